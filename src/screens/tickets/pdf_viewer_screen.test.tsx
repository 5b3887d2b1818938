import { act, screen } from '@testing-library/react-native';

import { PDFViewerCachedFromUrl } from './pdf_viewer_screen';
import type { Attributes } from '../../api/billetes_model';
import { globals } from '../../session/globals';
import { freshServicesEachTest } from '../../test_support/fresh_services';
import { renderInApp } from '../../test_support/render_screen';
import { ticketAttributes } from '../../test_support/ticket';

const URL = 'https://rovana.example/billetes/doc.php?id=7&apD=android&apU=1042';

const fakes = freshServicesEachTest();

const TICKET = ticketAttributes({ urlDescarga: 'https://rovana.example/billetes/doc.php?id=7' });

async function show(languageCode = 'en', ticket: Attributes | null = null) {
  return renderInApp(<PDFViewerCachedFromUrl url={URL} ticket={ticket} onClose={() => {}} />, languageCode);
}

test('a two-page document: a spinner and no count until the view reports its size, then 2; asked for once', async () => {
  const asked = jest.spyOn(fakes().services.fileCache, 'getSingleFile');
  await show();
  expect(screen.getByTestId('pdf')).toBeTruthy();
  // The file is there, the renderer has not drawn it: the spinner stands over it, and no "Pages: 0".
  expect(screen.getByTestId('pdf-loading')).toBeTruthy();
  expect(screen.queryByTestId('pdf-page-count')).toBeNull();
  act(() => fakes().pdf.emitPageCount(2));
  expect(screen.getByTestId('pdf-page-count').props.children).toBe('Pages: 2');
  expect(screen.queryByTestId('pdf-loading')).toBeNull();
  // Page changes report the total, not the page on screen.
  act(() => fakes().pdf.emitPageChanged(2, 2));
  act(() => fakes().pdf.emitPageChanged(1, 2));
  expect(screen.getByTestId('pdf-page-count').props.children).toBe('Pages: 2');
  expect(asked.mock.calls).toEqual([[URL, 'document']]);
  expect(fakes().fileStore.downloads).toEqual([URL]);
  expect(fakes().pdf.loads).toBe(1);
});

test.each([
  ['no pages', 0],
  ['a missing count', Number.NaN],
])('%s reads as 0: no count is shown, and the document stays without a spinner', async (_name, reported) => {
  const view = await show();
  act(() => fakes().pdf.emitPageCount(3));
  act(() => fakes().pdf.emitPageChanged(1, reported));
  expect(screen.queryByTestId('pdf-page-count')).toBeNull();
  expect(screen.queryByTestId('pdf-loading')).toBeNull();
  expect(screen.getByTestId('pdf')).toBeTruthy();
  view.unmount();
});

test('the spinner is named for a screen reader, and goes once the renderer reports the document', async () => {
  await show('es');
  expect(screen.getByTestId('pdf-loading').findByProps({ 'aria-label': 'Cargando el billete' })).toBeTruthy();
  act(() => fakes().pdf.emitPageCount(1));
  expect(screen.queryByTestId('pdf-loading')).toBeNull();
});

test('with its ticket, the page says which ticket it is, and the view is told so with the page count', async () => {
  await show('es', TICKET);
  const journey = 'Ferrovía Ibérica, 12/06/2025, Madrid Atocha 08:30 a Sevilla Santa Justa 11:05, localizador RVX4K2';
  expect(screen.getByTestId('pdf-ticket').props.children).toBe(journey);
  expect(fakes().pdf.lastProps?.description).toBe(journey);
  expect(fakes().pdf.lastProps?.label).toBe('Mi billete');
  act(() => fakes().pdf.emitPageCount(2));
  expect(fakes().pdf.lastProps?.description).toBe(`${journey}. Páginas: 2`);
});

test('without its ticket there is no caption, and the description is the page count alone', async () => {
  await show('en');
  expect(screen.queryByTestId('pdf-ticket')).toBeNull();
  act(() => fakes().pdf.emitPageCount(2));
  expect(fakes().pdf.lastProps?.description).toBe('Pages: 2');
});

test('the page label follows the interface language', async () => {
  await show('es');
  act(() => fakes().pdf.emitPageCount(2));
  expect(screen.getByText('Páginas: 2')).toBeTruthy();
});

test('opening it clears the pending ticket', async () => {
  globals.pendingTicketId = 't-42';
  await show();
  expect(globals.pendingTicketId).toBe('');
});

test('a spinner while the file is fetched', async () => {
  let finish = () => {};
  fakes().services.fileCache.getSingleFile = () =>
    new Promise((resolve) => {
      finish = () => resolve({ uri: 'file:///doc.pdf', bytes: async () => new Uint8Array() });
    });
  await show();
  expect(screen.getByTestId('pdf-loading')).toBeTruthy();
  await act(async () => finish());
  expect(screen.getByTestId('pdf')).toBeTruthy();
});

test('a document the feed cached opens without a connection, with no download', async () => {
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
  expect(await fakes().services.fileCache.getFileFromCache(URL, 'document')).toBeNull();
});

test('a file the renderer cannot read shows the failure text too', async () => {
  await show();
  act(() => fakes().pdf.emitError(new Error('Invalid PDF structure')));
  expect(screen.getByText('Failed to load')).toBeTruthy();
});
