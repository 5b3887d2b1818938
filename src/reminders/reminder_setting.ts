// The menu's switch "Avisarme antes de salir": off until the traveller turns it on. Whoever keeps
// the reminders in step listens here.
import type { PreferenceStore } from '../platform/preferences/port';
import { PrefKeys } from '../session/globals';

const listeners = new Set<(on: boolean) => void>();

export function remindersOn(prefs: PreferenceStore): boolean {
  return prefs.getString(PrefKeys.remindersOn) === '1';
}

export async function setRemindersOn(prefs: PreferenceStore, on: boolean): Promise<void> {
  if (on) await prefs.setString(PrefKeys.remindersOn, '1');
  else await prefs.remove(PrefKeys.remindersOn);
  for (const listener of [...listeners]) listener(on);
}

/** Called after every change of the switch. Returns the unsubscribe. */
export function onRemindersSettingChanged(listener: (on: boolean) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
