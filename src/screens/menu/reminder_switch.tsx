// The menu's row "Avisarme antes de salir": what it does in a line below, and the switch.
import { StyleSheet, Switch, View } from 'react-native';

import { ReminderSwitchState } from './reminder_switch_state';
import { colors } from '../../ui/colors';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { AppText } from '../../ui/text';
import { MIN_TOUCH } from '../../ui/touch_target';

// react-native-web draws the thumb of a switch that is on in a colour of its own unless told.
const WEB_THUMB = { activeThumbColor: colors.white } as object;

export function ReminderSwitch() {
  const context = useScreenContext();
  const state = useScreenState(() => new ReminderSwitchState(), context);
  const texts = context.localizations;
  return (
    <View style={styles.row} testID="menu-reminders">
      <View style={styles.texts}>
        <AppText style={styles.label}>{texts?.avisarmeantes ?? ''}</AppText>
        <AppText style={styles.detail} nativeID="menu-reminders-detail">
          {texts?.avisarmeantesdetalle ?? ''}
        </AppText>
      </View>
      <Switch
        testID="menu-reminders-switch"
        value={state.on}
        disabled={state.busy}
        onValueChange={(on) => void state.turn(on)}
        aria-label={texts?.avisarmeantes ?? ''}
        aria-describedby="menu-reminders-detail"
        trackColor={{ false: colors.grey, true: colors.darkBlue }}
        thumbColor={colors.white}
        {...WEB_THUMB}
        style={styles.switch}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8, minHeight: MIN_TOUCH, gap: 12 },
  texts: { flex: 1 },
  label: { fontSize: 15, color: colors.darkGrey },
  detail: { fontSize: 12, color: colors.grey },
  switch: { height: 24, width: 48 },
});
