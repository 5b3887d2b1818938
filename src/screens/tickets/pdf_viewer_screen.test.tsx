/*
 * Draws the document page inside the app with fake services and plays the renderer's part by hand.
 * `show` mounts the page and the file comes from the fake store; from then on a test emits the
 * page count, the page on screen or an error through `fakes().pdf`, and reads the result from the
 * screen or from the props the PDF view last received. Each emit goes through `act`, so that React
 * has redrawn before the next assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PDFViewerCachedFromUrl } from './pdf_viewer_screen';
import type { Attributes } from '../../api/billetes_model';
import { globals } from '../../session/globals';
import { freshServicesEachTest } from '../../test_support/fresh_services';
import { renderInApp } from '../../test_support/render_screen';
import { ticketAttributes } from '../../test_support/ticket';

/**
 * The address as the page receives it, with parameters after the id; the ticket below holds the
 * shorter one. In this module the name hides the global `URL` class.
 */
const URL = 'https://rovana.example/billetes/doc.php?id=7&apD=android&apU=1042';

/**
 * A function, called at each use inside a test rather than once up here.
 */
const fakes = freshServicesEachTest();

const TICKET = ticketAttributes({ urlDescarga: 'https://rovana.example/billetes/doc.php?id=7' });

/**
 * English unless a test asks for another language, hence "Page 1 of 2" in one test and "Página 2
 * de 2" in another. Without a ticket the page has no caption.
 */
async function show(languageCode = 'en', ticket: Attributes | null = null) {
  return renderInApp(<PDFViewerCachedFromUrl url={URL} ticket={ticket} onClose={() => {}} />, languageCode);
}

test('a two-page document: a spinner and no page line until the view reports its size, then the page read of 2; asked for once', async () => {
  // The spy still calls the real method. It is set before the page mounts, or the first request
  // would go uncounted.
  const asked = jest.spyOn(fakes().services.fileCache, 'getSingleFile');
  await show();
  expect(screen.getByTestId('pdf')).toBeTruthy();
  // The file is there, the renderer has not drawn it: the spinner stands over it, and no line yet.
  expect(screen.getByTestId('pdf-loading')).toBeTruthy();
  expect(screen.queryByTestId('pdf-page-count')).toBeNull();
  act(() => fakes().pdf.emitPageCount(2));
  act(() => fakes().pdf.emitPageChanged(1, 2));
  expect(screen.getByTestId('pdf-page-count').props.children).toBe('Page 1 of 2');
  expect(screen.queryByTestId('pdf-loading')).toBeNull();
  // The line follows the page on screen.
  act(() => fakes().pdf.emitPageChanged(2, 2));
  expect(screen.getByTestId('pdf-page-count').props.children).toBe('Page 2 of 2');
  act(() => fakes().pdf.emitPageChanged(1, 2));
  expect(screen.getByTestId('pdf-page-count').props.children).toBe('Page 1 of 2');
  // After five reports from the renderer and the redraws they cause, there is still one request,
  // one download and one load of the document.
  expect(asked.mock.calls).toEqual([[URL, 'document']]);
  expect(fakes().fileStore.downloads).toEqual([URL]);
  expect(fakes().pdf.loads).toBe(1);
});

test.each([
  ['no pages', 0],
  ['a missing count', Number.NaN],
])('%s reads as 0: no line is shown, and the document stays without a spinner', async (_name, reported) => {
  const view = await show();
  // The count of 3 brings the footer up and takes the spinner away first, so the missing line
  // below is the work of the second report, and the spinner must not come back with it.
  act(() => fakes().pdf.emitPageCount(3));
  act(() => fakes().pdf.emitPageChanged(1, reported));
  expect(screen.queryByTestId('pdf-page-count')).toBeNull();
  expect(screen.queryByTestId('pdf-loading')).toBeNull();
  expect(screen.getByTestId('pdf')).toBeTruthy();
  view.unmount();
});

test('the spinner is named for a screen reader, and goes once the renderer reports the document', async () => {
  await show('es');
  expect(screen.getByRole('progressbar', { name: 'Cargando el billete' })).toBeTruthy();
  act(() => fakes().pdf.emitPageCount(1));
  expect(screen.queryByTestId('pdf-loading')).toBeNull();
});

test('with its ticket, the page says which ticket it is once, in its caption; the view is named and its pages too', async () => {
  await show('es', TICKET);
  const journey = 'Ferrovía Ibérica, 12/06/2025, Madrid Atocha 08:30 a Sevilla Santa Justa 11:05, localizador RVX4K2';
  expect(screen.getByTestId('pdf-ticket').props.children).toBe(journey);
  expect(screen.getAllByText(journey)).toHaveLength(1);
  const props = fakes().pdf.lastProps;
  expect(props?.label).toBe('Mi billete');
  // Looks for the key itself, so even a `description` passed as undefined would fail. Were there
  // no props at all, the result would not be `false` and the test would fail too.
  expect(props && 'description' in props).toBe(false);
  // The function is called directly with page 2 of 3; no document of three pages is needed.
  expect(props?.pageLabel?.(2, 3)).toBe('Página 2 de 3');
});

test('the page line follows the interface language', async () => {
  await show('es');
  act(() => fakes().pdf.emitPageCount(2));
  act(() => fakes().pdf.emitPageChanged(2, 2));
  expect(screen.getByText('Página 2 de 2')).toBeTruthy();
});

test('the zoom starts at the width of the screen; its buttons step it up to 400% and down to 50%, and a pinch in the view sets it', async () => {
  await show('es');
  // The zoom buttons are in the footer, which is drawn only once the page count is above 0.
  act(() => fakes().pdf.emitPageCount(2));
  const zoom = () => screen.getByTestId('pdf-zoom').props.children;
  expect([zoom(), fakes().pdf.lastProps?.zoom]).toEqual(['100\u00a0%', 1]);
  const more = screen.getByRole('button', { name: 'Ampliar' });
  // More presses than there are steps: those after 400% fall on a disabled button and change
  // nothing.
  for (let press = 0; press < 10; press++) act(() => fireEvent.press(more));
  expect([zoom(), fakes().pdf.lastProps?.zoom]).toEqual(['400\u00a0%', 4]);
  expect(more).toBeDisabled();
  act(() => fireEvent.press(screen.getByRole('button', { name: 'Reducir' })));
  expect(zoom()).toBe('300\u00a0%');
  // Stands for a pinch that ends between two steps. The next press then goes from 170% to 200%,
  // the next step up, and not to 170% plus a fixed amount.
  act(() => fakes().pdf.lastProps?.onZoom?.(1.7));
  expect(zoom()).toBe('170\u00a0%');
  act(() => fireEvent.press(more));
  expect(zoom()).toBe('200\u00a0%');
  const less = screen.getByRole('button', { name: 'Reducir' });
  for (let press = 0; press < 10; press++) act(() => fireEvent.press(less));
  expect([zoom(), fakes().pdf.lastProps?.zoom]).toEqual(['50\u00a0%', 0.5]);
  expect(less).toBeDisabled();
});

test('opening it clears the pending ticket', async () => {
  // Given a value first, so that the cleared one below can only come from opening the page.
  globals.pendingTicketId = 't-42';
  await show();
  expect(globals.pendingTicketId).toBe('');
});

test('a spinner while the file is fetched', async () => {
  let finish = () => {};
  // The request stays open until the test calls `finish`, which does nothing before the page has
  // asked for the file.
  fakes().services.fileCache.getSingleFile = () =>
    new Promise((resolve) => {
      finish = () => resolve({ uri: 'file:///doc.pdf', bytes: async () => new Uint8Array() });
    });
  await show();
  expect(screen.getByTestId('pdf-loading')).toBeTruthy();
  // The async form of `act` also waits for the promise callbacks, so the view is mounted when the
  // next line looks for it.
  await act(async () => finish());
  expect(screen.getByTestId('pdf')).toBeTruthy();
});

test('a document the feed cached opens without a connection, with no download', async () => {
  // Fills the cache while the store is still online. This is the single download that the last
  // assertion counts; opening the page adds none.
  await fakes().services.fileCache.getSingleFile(URL, 'document');
  fakes().fileStore.setOffline(true);
  await show();
  expect(screen.getByTestId('pdf')).toBeTruthy();
  expect(fakes().fileStore.downloads).toEqual([URL]);
});

test('neither cached nor downloadable: the failure text instead of a spinner', async () => {
  fakes().fileStore.setOffline(true);
  await show();
  expect(screen.queryByTestId('pdf-loading')).toBeNull();
  expect(screen.getByTestId('pdf-failed')).toBeTruthy();
  expect(screen.getByText('Failed to load')).toBeTruthy();
});

test('an answer that is not a PDF is not shown: the failure text, and nothing cached', async () => {
  fakes().fileStore.respond(URL, '<!DOCTYPE html><html><body>Mantenimiento</body></html>');
  await show();
  expect(screen.getByTestId('pdf-failed')).toBeTruthy();
  expect(screen.queryByTestId('pdf')).toBeNull();
  // Asks the cache alone, without a download, so null means that the rejected answer was not kept.
  expect(await fakes().services.fileCache.getFileFromCache(URL, 'document')).toBeNull();
});

test('a file the renderer cannot read shows the failure text too', async () => {
  await show();
  // The file arrived and the view was mounted; the failure comes later, from the renderer, and
  // replaces the view with the text.
  act(() => fakes().pdf.emitError(new Error('Invalid PDF structure')));
  expect(screen.getByText('Failed to load')).toBeTruthy();
});
