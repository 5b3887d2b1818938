// Where a screen's modal sheet is drawn: the dialog view of the host, in its modal layer, once a
// sheet is shown (so the slot costs the first frame nothing). A sheet whose screen goes away goes with
// it: nothing could show it any more, and the app must not stay inert under it.
import { useEffect } from 'react';

import type { DialogHost } from './dialog_host';
import { DialogLayer } from './dialog_layer';

export function SheetSlot({ host }: { host: DialogHost }) {
  useEffect(() => () => host.visible()?.close(undefined), [host]);
  return <DialogLayer host={host} />;
}
