/*
 * Renders the native PDF view over fake services and finds the renderer by its test id. The tests
 * read the props it was given, then call its event props by hand, as the renderer would, and check
 * what reaches the view's own callbacks or the fake link launcher.
 */
import { render, screen } from '@testing-library/react-native';

import { installFakeServices } from '../fake_services';
import NativePdfView from './pdf_view.native';

/**
 * The bytes can be empty, since the native view passes on only the address.
 */
const file = { uri: 'file:///cache/shared/abc', bytes: async () => new Uint8Array() };

test('a local file, certificates checked, vertical pages fitted to the width', () => {
  installFakeServices();
  render(<NativePdfView file={file} zoom={1} />);
  const props = screen.getByTestId('pdf').props;
  expect(props).toMatchObject({
    source: { uri: file.uri },
    trustAllCerts: false,
    horizontal: false,
    enablePaging: true,
    fitPolicy: 0,
    page: 1,
    scale: 1,
    minScale: 0.5,
    maxScale: 4,
  });
});

// 3.2 lies between the limits of 0.5 and 4 and passes unchanged; 7 is cut to 4 before onZoom hears
// of it.
test("the screen's zoom is its scale, and a pinch reports the new one within the limits", () => {
  installFakeServices();
  const zooms: number[] = [];
  render(<NativePdfView file={file} zoom={2.5} onZoom={(zoom) => zooms.push(zoom)} />);
  const props = screen.getByTestId('pdf').props;
  expect(props.scale).toBe(2.5);
  props.onScaleChanged(3.2);
  props.onScaleChanged(7);
  expect(zooms).toEqual([3.2, 4]);
});

test('a link in the document goes to the link launcher', async () => {
  const fakes = installFakeServices();
  render(<NativePdfView file={file} zoom={1} />);
  screen.getByTestId('pdf').props.onPressLink('https://rovana.example/condiciones');
  // The link handler returns nothing to wait for, so the test yields one turn to pending promise
  // work before it looks.
  await Promise.resolve();
  expect(fakes.links.opened).toEqual(['https://rovana.example/condiciones']);
});

// The load event also carries a path and a page size, which the view drops.
test.each([
  ['the page count once loaded', 'onLoadComplete', [2, '/p', { width: 1, height: 1 }], 'count', [2]],
  ['every page change', 'onPageChanged', [2, 3], 'changed', [2, 3]],
])('reports %s', (_name, event, args, kind, expected) => {
  installFakeServices();
  const seen: { kind: string; args: unknown[] }[] = [];
  render(
    <NativePdfView
      file={file}
      zoom={1}
      onPageCount={(pages) => seen.push({ kind: 'count', args: [pages] })}
      onPageChanged={(page, pages) => seen.push({ kind: 'changed', args: [page, pages] })}
    />,
  );
  screen.getByTestId('pdf').props[event](...args);
  // Comparing the whole list also shows that the other callback stayed silent.
  expect(seen).toEqual([{ kind, args: expected }]);
});
