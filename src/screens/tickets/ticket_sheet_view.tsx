// The management sheet: a close button and one row per action that the ticket offers.
import { Pressable, StyleSheet, View } from 'react-native';

import IconAnular from '../../../images/icon-anularbilletes.svg';
import IconCambiar from '../../../images/icon-cambiarbilletes.svg';
import IconClose from '../../../images/icon-close.svg';
import IconFactura from '../../../images/icon-descargarfactura.svg';
import IconPassbook from '../../../images/icon-passbook.svg';
import IconShare from '../../../images/icon-share.svg';
import type { Post } from '../../api/billetes_model';
import { stockTexts } from '../../generated/stock_texts';
import { colors } from '../../ui/colors';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { AppText } from '../../ui/text';
import { touchTarget } from '../../ui/touch_target';
import { type SheetAction, type TicketSheetDeps, TicketSheetState } from './ticket_sheet_state';

const ICONS: Record<SheetAction, typeof IconClose> = {
  passbook: IconPassbook,
  invoice: IconFactura,
  change: IconCambiar,
  passengerChange: IconCambiar,
  cancel: IconAnular,
  share: IconShare,
};

export interface TicketSheetProps {
  post: Post;
  deps: TicketSheetDeps;
}

export function TicketSheet({ post, deps }: TicketSheetProps) {
  const context = useScreenContext();
  const state = useScreenState(() => new TicketSheetState(post, deps), context);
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
    </View>
  );
}

const styles = StyleSheet.create({
  close: { ...touchTarget, alignSelf: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 8 },
  label: { marginLeft: 16, fontSize: 16, color: colors.darkBlue },
});

declare module '../../ui/later_views' {
  interface LaterViews {
    TicketSheet: typeof TicketSheet;
  }
}
