// Where the root's dialogs appear. The dialog view (a modal with its barrier) is a chunk of its own:
// the first frame shows no dialog, and a first start asks its one question after that frame without
// running the later screens' chunk.
import { useSyncExternalStore } from 'react';

import type { DialogHost } from './dialog_host';
import { lazyScreen } from './lazy_screen';

/**
 * Loads the dialog view's chunk. The later screens' chunk loads it too, as it arrives: any of its
 * screens may open a dialog or a sheet, offline as well.
 */
export const loadDialogView = () => import('./dialog');

const DialogView = lazyScreen(loadDialogView, (chunk) => chunk.DialogView, { fallback: null });

export function DialogLayer({ host }: { host: DialogHost }) {
  const open = useSyncExternalStore(host.subscribe, () => host.visible() !== null);
  return open ? <DialogView host={host} /> : null;
}
