// The promotion sheet's actions: the button applies the discount and opens the app's store page.
import { appStoreUrl, playStoreUrl } from '../../config/outside_pages';
import { debugLog } from '../../log/log';
import type { PreferenceStore } from '../../platform/preferences/port';
import { services } from '../../platform/services';
import { discountUrl } from '../../service/endpoints';
import { globals, PrefKeys } from '../../session/globals';
import { ScreenState } from '../../ui/screen_state';

/** Opens an address outside the app; fails when the system says it cannot. */
export async function _launchURL(url: string): Promise<void> {
  const { links } = services();
  if (!(await links.canOpen(url))) throw new Error('Could not launch ' + url);
  await links.open(url);
}

export class PromoSheetState extends ScreenState {
  constructor(
    /** The code kept when the sheet opened; a later fetch does not change it. */
    readonly codePromo: string,
    private readonly prefs: PreferenceStore,
    private readonly close: (result?: boolean) => void,
  ) {
    super();
  }

  /** The texts are read from the promotion globals at every build. */
  get texts() {
    return {
      title: globals.rwTitlePromo,
      text: globals.rwTextPromo,
      button: globals.rwButtonPromo,
      footer: globals.rwFooterProm,
    };
  }

  async onButtonPressed(): Promise<void> {
    globals.hasReview = '1';
    try {
      await services().http.post(discountUrl(this.codePromo));
    } catch (error) {
      // Without an answer the sheet stays open and nothing is stored.
      debugLog('Discount request failed: ', error);
      return;
    }
    const store = globals.platform === 'android' ? playStoreUrl : appStoreUrl;
    _launchURL(store).catch((error: unknown) => debugLog('Store page not opened: ', error));
    void this.prefs.setString(PrefKeys.hasReview, globals.hasReview);
    this.close(true);
  }

  onClosePressed(): void {
    this.close();
  }
}
