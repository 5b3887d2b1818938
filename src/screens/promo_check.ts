// The promotion sheet shown after a purchase.
import type { PreferenceStore } from '../platform/types';
import type { ScreenContext } from '../ui/screen_context';

/**
 * Shows the promotion sheet with the discount code over the screen. Unreachable while fetchPromo
 * fails; the sheet itself comes with the promotion feed.
 */
export function showPromoSheet(_context: ScreenContext | null, _codePromo: string, _prefs: PreferenceStore): void {}
