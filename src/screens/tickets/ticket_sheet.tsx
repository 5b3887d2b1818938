// Opens the management sheet of a ticket. The sheet's code comes with the app's later chunk, fetched
// while the app is idle: the ticket list does not need it to show.
import type { ComponentType } from 'react';

import type { TicketSheetProps } from './ticket_sheet_view';
import { cardButtonLabel } from './ticket_texts';
import type { Post } from '../../api/billetes_model';
import { pushPage } from '../../navigation/navigator';
import { showBottomSheet } from '../../ui/bottom_sheet';
import { laterViews } from '../../ui/later_views';
import { lazyScreen } from '../../ui/lazy_screen';
import type { ScreenContext } from '../../ui/screen_context';
import { showMessageSnackBar } from '../../ui/snack_bar';

const TicketSheet = lazyScreen(laterViews, (later) => later.TicketSheet);

/**
 * Shows the sheet of the ticket over the screen of the context. `onRefresh` fetches the ticket list
 * again; the sheet calls it when the user comes back from the change or the cancellation page.
 */
export function showTicketSheet(context: ScreenContext | null, post: Post, onRefresh: () => void): void {
  if (context !== null) presentTicketSheet(context, post, onRefresh, TicketSheet);
}

/** The sheet over the screen, wired to the app's navigator and snack bar. */
export function presentTicketSheet(
  context: ScreenContext,
  post: Post,
  onRefresh: () => void,
  Sheet: ComponentType<TicketSheetProps>,
): void {
  const sheet = (close: () => void) => (
    <Sheet
      post={post}
      deps={{
        close,
        pushPage,
        onRefresh,
        showMessage: (text) => showMessageSnackBar(context.snackBar, text),
      }}
    />
  );
  // The sheet has no title of its own: it is named as the card's button that opens it, with the
  // ticket it manages ("Gestionar billete RVX4K2").
  void showBottomSheet(context.dialogs, sheet, cardButtonLabel(context.localizations, 'gestionarbillete', post.attributes));
}
