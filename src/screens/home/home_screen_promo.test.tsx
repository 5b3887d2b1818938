/*
 * Follows a completed purchase from the finished page to the promotion sheet. The fake web view
 * finishes the purchase page, the page rules count the purchase and ask the server for a
 * promotion, and a usable answer opens a sheet in the state's own dialog host. globals.hasReview
 * carries the "already offered" mark between purchases: it becomes '1' with an offer and stays
 * empty when none could be made, which leaves the next purchase free to ask again. The last test
 * also draws the sheet and works its controls.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { HomeScreenState } from './home_screen_state';
import { globals } from '../../session/globals';
import { freshServicesEachTest } from '../../test_support/fresh_services';
import { screenContext } from '../../test_support/screen_context';
import { settle } from '../../test_support/settle';
import { AppScopeContext, type ScreenContext } from '../../ui/screen_context';
import { SheetSlot } from '../../ui/sheet_slot';

const B = globals.baseUrl;
const PROMO = `${B}/webVersions/v21/apis/newApp/getPromoFinal.php`;
const DONE = `${B}/webVersions/v21/templates/newApp/completadoapp.php?loc=ABC`;
/**
 * The code is typed unknown so that a test can send a number where the rule wants a string.
 */
const promotion = (code: unknown) => ({
  data: [{ codePromo: code, rwTitlePromo: 'Gracias', rwTextPromo: 'Valora la app', rwButtonPromo: 'Valorar', rwFooterProm: 'Condiciones' }],
});

const fakes = freshServicesEachTest();
let context: ScreenContext;

beforeEach(() => {
  context = screenContext();
});

/**
 * The page is finished on the web view created last, so the state must exist before this is
 * called. The pageUrl check proves that the rules received the page.
 */
async function purchase(state: HomeScreenState): Promise<void> {
  fakes().webViews.last.finishPage(DONE);
  await settle();
  expect(state.pageUrl).toBe(DONE);
}

/** The sheet's code arrives in a chunk of its own, so it shows a moment after the rule ran. */
async function sheetShown(state: HomeScreenState): Promise<void> {
  await waitFor(() => expect(state.sheets.visible()).not.toBeNull());
}

test('the first purchase of the run offers the promotion once; the second only counts', async () => {
  fakes().http.respondJson({ prefix: PROMO }, 200, promotion('GRACIAS15'));
  const state = new HomeScreenState().attach(context);
  await purchase(state);
  // The mark is already set here, before the sheet's chunk has been waited for, so a second
  // purchase in between would find it.
  expect(globals.hasReview).toBe('1');
  await sheetShown(state);
  // Closing the first sheet empties the host; otherwise the null expected below could not show
  // that the second purchase opened nothing.
  state.sheets.visible()?.close(undefined);
  await purchase(state);
  expect(state.sheets.visible()).toBeNull();
  expect(fakes().http.urls({ prefix: PROMO })).toHaveLength(1);
  expect(fakes().analytics.eventNames()).toEqual(['purchase_event', 'purchase_event']);
});

// The number 15 is refused and leaves hasReview empty, so the second purchase sends its own
// request, making two in all, and the valid code opens the sheet.
test('"codePromo" as a number: no sheet, and the next purchase of the run tries again', async () => {
  fakes().http.respondJson({ prefix: PROMO }, 200, promotion(15));
  const state = new HomeScreenState().attach(context);
  await purchase(state);
  expect([globals.hasReview, state.sheets.visible()]).toEqual(['', null]);
  fakes().http.respondJson({ prefix: PROMO }, 200, promotion('LATER'));
  await purchase(state);
  await sheetShown(state);
  expect(fakes().http.urls({ prefix: PROMO })).toHaveLength(2);
});

test('a refused promotion request with none read before: no sheet of empty texts, hasReview stays empty', async () => {
  fakes().http.respond({ prefix: PROMO }, 500, '');
  const state = new HomeScreenState().attach(context);
  await purchase(state);
  expect([globals.hasReview, state.sheets.visible()]).toEqual(['', null]);
});

test('the sheet shows the texts of the promotion; a tap outside leaves it open, its cross closes it', async () => {
  fakes().http.respondJson({ prefix: PROMO }, 200, promotion('GRACIAS15'));
  const state = new HomeScreenState().attach(context);
  await purchase(state);
  await sheetShown(state);
  render(
    <AppScopeContext.Provider value={context}>
      <SheetSlot host={state.sheets} />
    </AppScopeContext.Provider>,
  );
  // The dialog view that draws it comes in its own chunk.
  expect(await screen.findByText('Gracias')).toBeTruthy();
  for (const text of ['Valora la app', 'Valorar', 'Condiciones']) expect(screen.getByText(text)).toBeTruthy();
  // The sheet has to outlast a press on the barrier; the cross is what removes it.
  fireEvent.press(screen.getByTestId('sheet-barrier'));
  expect(screen.getByTestId('promo-sheet')).toBeTruthy();
  // The cross is named in the interface's language for screen readers.
  fireEvent.press(screen.getByLabelText('Cerrar'));
  expect(screen.queryByTestId('promo-sheet')).toBeNull();
  // Neither opening nor closing the sheet sends anything beyond the one promotion request.
  expect(fakes().http.urls()).toEqual([expect.stringContaining('getPromoFinal.php')]);
});
