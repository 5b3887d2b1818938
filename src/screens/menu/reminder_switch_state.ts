// The menu's switch "Avisarme antes de salir". Turning it on asks for the notification permission
// first (the system asks once; after a refusal it only answers); without it the switch stays off
// and says where reminders are allowed.
import { debugLog } from '../../log/log';
import { services } from '../../platform/services';
import { remindersOn, setRemindersOn } from '../../reminders/reminder_setting';
import { ScreenState } from '../../ui/screen_state';
import { showTextSnackBar } from '../../ui/snack_bar';

export class ReminderSwitchState extends ScreenState {
  on = false;
  /** A turn of the switch is being carried out: a turn meanwhile is not taken. */
  busy = false;

  override initState(): void {
    services()
      .preferences.open()
      .then(
        (prefs) => this.setState(() => (this.on = remindersOn(prefs))),
        (error: unknown) => debugLog('Recordatorios: ajuste ilegible: ', error),
      );
  }

  async turn(on: boolean): Promise<void> {
    if (this.busy || on === this.on) return;
    this.setState(() => (this.busy = true));
    try {
      if (on && !(await services().reminders.requestPermission())) {
        const text = this.context?.localizations?.avisossinpermiso;
        if (text) showTextSnackBar(this.context?.snackBar, text);
        return;
      }
      await setRemindersOn(await services().preferences.open(), on);
      this.setState(() => (this.on = on));
    } catch (error) {
      debugLog('Recordatorios: ajuste no guardado: ', error);
    } finally {
      this.setState(() => (this.busy = false));
    }
  }
}
