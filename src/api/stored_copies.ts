// A feed's stored copy belongs to the user it was fetched for: the next user of the phone must
// never see it offline. The copy and its owner are two preference keys, written in an order that
// leaves a copy cut short between the writes owned by nobody.
import type { PreferenceStore } from '../platform/preferences/port';

export interface OwnedCopyKeys {
  readonly copy: string;
  readonly owner: string;
}

/** The stored copy when it belongs to `userId`, otherwise null. */
export function ownedCopy(prefs: PreferenceStore, keys: OwnedCopyKeys, userId: string): string | null {
  const copy = prefs.getString(keys.copy);
  return copy !== null && prefs.getString(keys.owner) === userId ? copy : null;
}

/**
 * Replaces the copy. `owner` is the user the request was made for, taken when its URL was built:
 * a sign-out while the answer was on its way must not hand the copy to the next user. A failed
 * write of the copy leaves it without an owner.
 */
export async function storeOwnedCopy(
  prefs: PreferenceStore,
  keys: OwnedCopyKeys,
  copy: string,
  owner: string,
): Promise<void> {
  await prefs.remove(keys.owner);
  await prefs.setString(keys.copy, copy);
  await prefs.setString(keys.owner, owner);
}
