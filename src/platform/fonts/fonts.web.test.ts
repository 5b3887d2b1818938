/*
 * Checks the CSS text that `fontFaceCss` builds from a map of family names to file URLs: one rule
 * per line, in the order of the map.
 */
import { fontFaceCss } from './fonts.web';

test('each font file is a face of its own family that swaps in when it arrives, in the format its name tells', () => {
  const css = fontFaceCss({
    Poppins_400Regular: '/_expo/static/fonts/Poppins_400Regular.175c7627146ac0cb20b9.woff2',
    Poppins_600SemiBold: '/assets/a/Poppins_600SemiBold.1a2b.ttf',
    Poppins_700Bold: '/fonts/b.WOFF?v=2',
    Other: '/fonts/unnamed',
  });
  // The extension is matched in any case and without the query, so `b.WOFF?v=2` gives woff;
  // `/fonts/unnamed` has no extension and gets no `format()`.
  expect(css.split('\n')).toEqual([
    '@font-face{font-family:Poppins_400Regular;src:url("/_expo/static/fonts/Poppins_400Regular.175c7627146ac0cb20b9.woff2") format("woff2");font-display:swap}',
    '@font-face{font-family:Poppins_600SemiBold;src:url("/assets/a/Poppins_600SemiBold.1a2b.ttf") format("truetype");font-display:swap}',
    '@font-face{font-family:Poppins_700Bold;src:url("/fonts/b.WOFF?v=2") format("woff");font-display:swap}',
    '@font-face{font-family:Other;src:url("/fonts/unnamed");font-display:swap}',
  ]);
});

test('a file that is not a URL (a phone asset number) is left out, and so is a family name CSS would read as more', () => {
  expect(fontFaceCss({ Poppins_400Regular: 7 })).toBe('');
  // The URLs would pass; the names alone drop these entries, the second for its space.
  expect(fontFaceCss({ 'x;src:url(/evil)': '/a.woff2', 'a b': '/b.woff2' })).toBe('');
});
