// Everything the app shows after its first frame, in one chunk of its own. The bundler puts a module
// that two lazily loaded chunks share into a common chunk that loads with the start-up chunk, so
// screens that share a list, a sheet or a record would each pull their shared code into start-up;
// reached only through this module, they share nothing and arrive together when the app is idle.
// A new screen, sheet or overlay gets an entry here, declares it in ui/later_views.ts's
// `LaterViews`, and is shown through
//   lazyScreen(laterViews, (later) => later.TheScreen)
//
// Each entry is a getter. The build's requires are inline, so a module of the chunk runs when its
// entry is first read (the screen first shown), not when the chunk arrives; re-exports
// (`export { X } from`) would run every screen of the chunk, and all they import, on its arrival.
import { storedTicketsHoldDocument } from './app_root_documents';
import { startReminders } from './reminder_sync';
import { SignInOverlay } from '../screens/home/sign_in_overlay';
import { MenuScreen } from '../screens/menu/menu_screen';
import { PostRoute } from '../screens/notifications/notificacion_push';
import { NotificacionesRoute } from '../screens/notifications/notificaciones_screen';
import { showPromoSheet } from '../screens/promo/promo_check';
import { PromoSheet } from '../screens/promo/promo_sheet';
import { BilleteRoute } from '../screens/tickets/billete_screen';
import { MisBilletesScreen } from '../screens/tickets/misbilletes_screen';
import { NextTripBar } from '../screens/tickets/next_trip_bar';
import { PDFViewerRoute } from '../screens/tickets/pdf_viewer_screen';
import { TicketSheet } from '../screens/tickets/ticket_sheet_view';
import { WebViewsRoute } from '../screens/webview/webview_screen';
import { loadDialogView } from '../ui/dialog_layer';
import type { LaterViews } from '../ui/later_views';

// Each of these screens may open a dialog or a sheet, and the traveller may be offline by then: the
// view that draws them comes in with this chunk. (A failed load is tried again when one opens.)
void loadDialogView().catch(() => undefined);

export const later: LaterViews = {
  get storedTicketsHoldDocument() {
    return storedTicketsHoldDocument;
  },
  get BilleteRoute() {
    return BilleteRoute;
  },
  get MenuScreen() {
    return MenuScreen;
  },
  get MisBilletesScreen() {
    return MisBilletesScreen;
  },
  get NextTripBar() {
    return NextTripBar;
  },
  get NotificacionesRoute() {
    return NotificacionesRoute;
  },
  get PDFViewerRoute() {
    return PDFViewerRoute;
  },
  get PostRoute() {
    return PostRoute;
  },
  get startReminders() {
    return startReminders;
  },
  get showPromoSheet() {
    return showPromoSheet;
  },
  get PromoSheet() {
    return PromoSheet;
  },
  get SignInOverlay() {
    return SignInOverlay;
  },
  get TicketSheet() {
    return TicketSheet;
  },
  get WebViewsRoute() {
    return WebViewsRoute;
  },
};
