// Where a screen's modal sheet is drawn: whatever the host holds, as it renders itself (the sheet
// brings its own modal layer, so the slot costs the first frame nothing). A sheet whose screen goes
// away goes with it: nothing could show it any more, and the app must not stay inert under it.
import { useEffect, useSyncExternalStore } from 'react';

import type { DialogHost } from './dialog_host';

export function SheetSlot({ host }: { host: DialogHost }) {
  const sheet = useSyncExternalStore(host.subscribe, () => host.visible());
  useEffect(() => () => host.visible()?.close(undefined), [host]);
  return sheet === null ? null : <>{sheet.render(sheet.close)}</>;
}
