// The promotion sheet shown after a purchase. It comes with the app's later chunk, which the idle
// prefetch fetches, so that a purchase made with a weak connection still gets its sheet at once.
import { createElement } from 'react';

import { PromoSheet } from './promo_sheet';
import type { PreferenceStore } from '../../platform/preferences/port';
import { fixedSheetFrame } from '../../ui/bottom_sheet';
import type { DialogHost } from '../../ui/dialog_host';

const PromoFrame = fixedSheetFrame('promo-sheet');

/**
 * Shows the promotion sheet in the screen's sheet slot, with the discount code kept when it opens.
 * Resolves true after its button, and with nothing when its close icon or the back button closed it.
 */
export function showPromoSheet(slot: DialogHost, codePromo: string, prefs: PreferenceStore): Promise<boolean | undefined> {
  return slot.show<boolean | undefined>((close) => createElement(PromoSheet, { codePromo, prefs, close }), PromoFrame);
}

declare module '../../ui/later_views' {
  interface LaterViews {
    showPromoSheet: typeof showPromoSheet;
  }
}
