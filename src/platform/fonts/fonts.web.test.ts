import { fontFaceCss } from './fonts.web';

test('each font file is a face of its own family that swaps in when it arrives', () => {
  const css = fontFaceCss({ Poppins_400Regular: '/assets/a/Poppins_400Regular.1a2b.ttf', Poppins_700Bold: '/assets/b.ttf' });
  expect(css.split('\n')).toEqual([
    '@font-face{font-family:Poppins_400Regular;src:url("/assets/a/Poppins_400Regular.1a2b.ttf") format("truetype");font-display:swap}',
    '@font-face{font-family:Poppins_700Bold;src:url("/assets/b.ttf") format("truetype");font-display:swap}',
  ]);
});

test('a file that is not a URL (a phone asset number) is left out', () => {
  expect(fontFaceCss({ Poppins_400Regular: 7 })).toBe('');
});
