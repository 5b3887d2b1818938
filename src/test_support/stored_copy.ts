// The feeds' stored copies as a test seeds and reads them: seeded where an older version kept them
// (the preferences, which the copies' owner moves on first use), read where they are now.
import type { CopyName } from '../api/stored_copies';
import type { FakeServices } from '../platform/fake_services';
import { PrefKeys } from '../session/globals';

const LEGACY = {
  billetes: { copy: PrefKeys.billetes, owner: PrefKeys.billetesUser, updated: PrefKeys.billetesUpdated },
  notificaciones: { copy: PrefKeys.notificaciones, owner: PrefKeys.notificacionesUser, updated: PrefKeys.notificacionesUpdated },
} as const;
const POINTER = { billetes: PrefKeys.billetesCopy, notificaciones: PrefKeys.notificacionesCopy } as const;

/** A copy of `list` for `owner`, as a device updated from an older version holds it. */
export async function seedCopy(
  fakes: FakeServices,
  name: CopyName,
  list: unknown[],
  owner: string | null,
  updatedAt?: number,
): Promise<void> {
  const keys = LEGACY[name];
  await fakes.plainPreferences.set(keys.copy, JSON.stringify(list));
  if (owner !== null) await fakes.plainPreferences.set(keys.owner, owner);
  if (updatedAt !== undefined) await fakes.plainPreferences.set(keys.updated, String(updatedAt));
}

/** The stored copy's text and owner as the device holds them now; null when there is none. */
export async function storedCopyOf(fakes: FakeServices, name: CopyName): Promise<{ json: string; owner: string } | null> {
  const pointer = fakes.plainPreferences.values.get(POINTER[name]);
  if (pointer === undefined) {
    const legacy = fakes.plainPreferences.values.get(LEGACY[name].copy);
    return legacy === undefined ? null : { json: legacy, owner: fakes.plainPreferences.values.get(LEGACY[name].owner) ?? '' };
  }
  const { slot, owner } = JSON.parse(pointer) as { slot: string; owner: string };
  const json = await fakes.services.copies.read(slot);
  return json === null ? null : { json, owner };
}

/** The stored copy's records, parsed; null when there is none. */
export async function storedRecords(fakes: FakeServices, name: CopyName): Promise<unknown[] | null> {
  const copy = await storedCopyOf(fakes, name);
  return copy === null ? null : (JSON.parse(copy.json) as unknown[]);
}
