/*
 * Drives ReminderSwitchState without drawing a menu, against fake services: once with the
 * notification permission still undetermined, once with it denied. Turns are judged by the switch
 * and by the stored setting, read back from the preferences, so a switch that only looks changed
 * fails.
 */
import { ReminderSwitchState } from './reminder_switch_state';
import { AppLocalizations } from '../../l10n/l10n';
import { services } from '../../platform/services';
import { onRemindersSettingChanged, remindersOn } from '../../reminders/reminder_setting';
import { freshServicesEachTest } from '../../test_support/fresh_services';
import { screenContext } from '../../test_support/screen_context';
import { settle } from '../../test_support/settle';

const fakes = freshServicesEachTest();

async function shown() {
  const context = screenContext({ localizations: await AppLocalizations.load({ languageCode: 'es' }) });
  // initState starts reading the preferences and nothing awaits that read, so before settle the
  // switch would still show its initial false.
  const state = new ReminderSwitchState().attach(context);
  await settle();
  return { state, context };
}

const stored = async () => remindersOn(await services().preferences.open());

test('off by default; on once the system allows notifications, and those who keep the reminders hear of it', async () => {
  fakes().reminders.permissionState = 'undetermined';
  const heard: boolean[] = [];
  const stop = onRemindersSettingChanged((on) => heard.push(on));
  const { state } = await shown();
  expect(state.on).toBe(false);
  await state.turn(true);
  expect([state.on, await stored(), fakes().reminders.permissionState]).toEqual([true, true, 'granted']);
  await state.turn(false);
  expect([state.on, await stored()]).toEqual([false, false]);
  // One entry per finished turn: loading the setting when the menu opens must not be reported as a
  // change.
  expect(heard).toEqual([true, false]);
  stop();
  // The next menu shows what was chosen.
  await state.turn(true);
  expect((await shown()).state.on).toBe(true);
});

test('refused notifications keep the switch off and say where to allow them', async () => {
  fakes().reminders.permissionState = 'denied';
  const { state, context } = await shown();
  const shownTexts: string[] = [];
  // Bound, because the wrapper below calls it as a plain function and it would otherwise lose its
  // `this`.
  const show = context.snackBar.show.bind(context.snackBar);
  context.snackBar.show = (request) => {
    shownTexts.push(request.announcement ?? '');
    show(request);
  };
  await state.turn(true);
  // busy is false again although turn returned early: the finally block releases the switch for
  // another try.
  expect([state.on, await stored(), state.busy]).toEqual([false, false, false]);
  expect(shownTexts).toEqual(['Permite las notificaciones de Rovana para recibir el aviso']);
});
