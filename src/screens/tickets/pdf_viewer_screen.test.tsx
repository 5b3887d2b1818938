import { act, screen } from '@testing-library/react-native';

import { globals } from '../../globals';
import { renderInApp } from '../../test_support/render_screen';
import { PDFViewerCachedFromUrl } from './pdf_viewer_screen';
import { freshServicesEachTest } from '../../test_support/fresh_services';

const URL = 'https://rovana.example/billetes/doc.php?id=7&apD=android&apU=1042';

const fakes = freshServicesEachTest();

async function show(languageCode = 'en') {
  return renderInApp(<PDFViewerCachedFromUrl url={URL} onClose={() => {}} />, languageCode);
}

test('a two-page document: 0 until the view reports its size, then 2; asked for once', async () => {
  const asked = jest.spyOn(fakes().services.fileCache, 'getSingleFile');
  await show();
  expect(screen.getByTestId('pdf')).toBeTruthy();
  expect(screen.getByTestId('pdf-page-count').props.children).toBe('Pages: 0');
  act(() => fakes().pdf.emitPageCount(2));
  expect(screen.getByTestId('pdf-page-count').props.children).toBe('Pages: 2');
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
])('%s reads as 0', async (_name, reported) => {
  await show();
  act(() => fakes().pdf.emitPageCount(3));
  act(() => fakes().pdf.emitPageChanged(1, reported));
  expect(screen.getByTestId('pdf-page-count').props.children).toBe('Pages: 0');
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
