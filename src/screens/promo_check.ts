// The promotion sheet shown after a purchase. Its code comes with the app's later chunk, fetched when
// the app is idle, so that a purchase made with a weak connection still gets its sheet at once.
import { createElement } from 'react';

import type { PreferenceStore } from '../platform/types';
import type { DialogHost } from '../ui/dialog_host';
import { prefetchWhenIdle } from '../ui/lazy_screen';

const loadSheet = () => import('../later');
prefetchWhenIdle(loadSheet);

/**
 * Shows the promotion sheet in the screen's sheet slot, with the discount code kept when it opens.
 * Resolves true after its button, and with nothing when its close icon or the back button closed it.
 */
export async function showPromoSheet(slot: DialogHost, codePromo: string, prefs: PreferenceStore): Promise<boolean | undefined> {
  const { PromoSheet } = await loadSheet();
  return slot.show<boolean | undefined>((close) => createElement(PromoSheet, { codePromo, prefs, close }));
}
