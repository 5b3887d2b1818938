// Where a screen's modal sheet is drawn: whatever the host holds, as it renders itself (the sheet
// brings its own modal layer, so the slot costs the first frame nothing).
import { useSyncExternalStore } from 'react';

import type { DialogHost } from './dialog_host';

export function SheetSlot({ host }: { host: DialogHost }) {
  const sheet = useSyncExternalStore(host.subscribe, () => host.visible());
  return sheet === null ? null : <>{sheet.render(sheet.close)}</>;
}
