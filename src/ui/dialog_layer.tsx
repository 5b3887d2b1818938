// Where the root's dialogs appear. The dialog view (a modal with its barrier) comes with the later chunk:
// the first frame shows no dialog, and a first start asks its one question after that frame.
import { useSyncExternalStore } from 'react';

import type { DialogHost } from './dialog_host';
import { laterViews } from './later_views';
import { lazyScreen } from './lazy_screen';

const DialogView = lazyScreen(laterViews, (later) => later.DialogView, { fallback: null });

export function DialogLayer({ host }: { host: DialogHost }) {
  const open = useSyncExternalStore(host.subscribe, () => host.visible() !== null);
  return open ? <DialogView host={host} /> : null;
}
