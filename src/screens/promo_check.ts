// The promotion sheet shown after a purchase. Its code is fetched only when a sheet is offered.
import { createElement } from 'react';

import type { PreferenceStore } from '../platform/types';
import type { DialogHost } from '../ui/dialog_host';

/**
 * Shows the promotion sheet in the screen's sheet slot, with the discount code kept when it opens.
 * Resolves true after its button, and with nothing when its close icon or the back button closed it.
 */
export async function showPromoSheet(slot: DialogHost, codePromo: string, prefs: PreferenceStore): Promise<boolean | undefined> {
  const { PromoSheet } = await import('./promo_sheet');
  return slot.show<boolean | undefined>((close) => createElement(PromoSheet, { codePromo, prefs, close }));
}
