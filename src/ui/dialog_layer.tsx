// Where the root's dialogs appear. The dialog view (a modal with its barrier) is a chunk of its own:
// the first frame shows no dialog, and a first start asks its one question after that frame without
// running the later screens' chunk.
import { useSyncExternalStore } from 'react';

import type { DialogHost } from './dialog_host';
import { lazyScreen } from './lazy_screen';

const DialogView = lazyScreen(
  () => import('./dialog'),
  (chunk) => chunk.DialogView,
  { fallback: null },
);

export function DialogLayer({ host }: { host: DialogHost }) {
  const open = useSyncExternalStore(host.subscribe, () => host.visible() !== null);
  return open ? <DialogView host={host} /> : null;
}
