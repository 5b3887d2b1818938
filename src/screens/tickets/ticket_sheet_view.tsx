// The management sheet: a close button and one row per action that the ticket offers. At a large
// text size the rows scroll under the close button, which stays in sight, and the sheet never
// grows past the top of the screen.
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { type SheetAction, type TicketSheetDeps, TicketSheetState } from './ticket_sheet_state';
import IconAnular from '../../../images/icon-anularbilletes.svg';
import IconCalendar from '../../../images/icon-calendar.svg';
import IconCambiar from '../../../images/icon-cambiarbilletes.svg';
import IconClose from '../../../images/icon-close.svg';
import IconFactura from '../../../images/icon-descargarfactura.svg';
import IconPassbook from '../../../images/icon-passbook.svg';
import IconShare from '../../../images/icon-share.svg';
import type { Post } from '../../api/billetes_model';
import { stockTexts } from '../../l10n/stock_texts';
import { colors } from '../../ui/colors';
import { useSafeAreaInsets } from '../../ui/safe_area';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { AppText } from '../../ui/text';
import { MIN_TOUCH, touchTarget } from '../../ui/touch_target';

const ICONS: Record<SheetAction, typeof IconClose> = {
  passbook: IconPassbook,
  invoice: IconFactura,
  change: IconCambiar,
  passengerChange: IconCambiar,
  cancel: IconAnular,
  share: IconShare,
  calendar: IconCalendar,
};

/** What the sheet's frame takes round its content (its paddings), and the strip of screen left above it. */
const FRAME = 32;
const ABOVE = 48;

/** The tallest the rows may be: the screen, less the close button, the sheet's frame and a strip above. */
export function rowsMaxHeight(screenHeight: number, insets: { top: number; bottom: number }): number {
  return Math.max(MIN_TOUCH, screenHeight - insets.top - insets.bottom - FRAME - ABOVE - MIN_TOUCH);
}

export interface TicketSheetProps {
  post: Post;
  deps: TicketSheetDeps;
}

export function TicketSheet({ post, deps }: TicketSheetProps) {
  const context = useScreenContext();
  const state = useScreenState(() => new TicketSheetState(post, deps), context);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View testID="ticket-sheet">
      <Pressable
        role="button"
        aria-label={stockTexts(context.locale).close}
        testID="ticket-sheet-close"
        onPress={deps.close}
        style={styles.close}
      >
        <IconClose width={28} height={28} color={colors.darkBlue} />
      </Pressable>
      <ScrollView style={{ maxHeight: rowsMaxHeight(height, insets) }} testID="ticket-sheet-rows">
        {state.rows.map((row) => {
          const Icon = ICONS[row.action];
          return (
            <Pressable
              key={row.action}
              accessibilityRole="button"
              testID={`sheet-row-${row.action}`}
              onPress={() => void state.tap(row.action)}
              style={styles.row}
            >
              <Icon width={26} height={26} color={colors.darkBlue} />
              <AppText style={styles.label}>{state.label(row)}</AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  close: { ...touchTarget, alignSelf: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH, paddingVertical: 12, paddingHorizontal: 8 },
  label: { flex: 1, marginLeft: 16, fontSize: 16, color: colors.darkBlue },
});

declare module '../../ui/later_views' {
  interface LaterViews {
    TicketSheet: typeof TicketSheet;
  }
}
