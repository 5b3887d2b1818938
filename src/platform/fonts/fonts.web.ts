// The browser: the font faces are declared in CSS with font-display: swap, so the first frame does
// not wait for the font files; text shows in the fallback face and swaps when they arrive.
//
// A browser build serves Fontsource's WOFF2 files (the Latin file of a face, about 8 KB, holds every
// character of the six languages; its Latin Extended file comes only for a text that needs it),
// named after their content, and its index.html declares them (scripts/web-fonts.mjs). The
// development server has no such step: under it this module declares the phones' TTFs themselves. The choice is made on `__DEV__`, which the bundler folds, so a build
// carries none of this code and no TTF.

const FORMATS: Record<string, string> = { woff2: 'woff2', woff: 'woff', ttf: 'truetype', otf: 'opentype' };

/** The CSS format of a font file, from its name; '' when the name does not tell. */
function formatOf(url: string): string {
  const extension = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(url)?.[1]?.toLowerCase() ?? '';
  return FORMATS[extension] ?? '';
}

/** A family name as the phones register it: letters, digits, "_" and "-" only, so it needs no quoting. */
const FAMILY = /^[A-Za-z0-9_-]+$/;

/** The @font-face rules of the app's fonts; each family name is the face's key, as on phones. */
export function fontFaceCss(files: Record<string, unknown>): string {
  return Object.entries(files)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string' && FAMILY.test(entry[0]))
    .map(([family, url]) => {
      const format = formatOf(url);
      const src = `url(${JSON.stringify(url)})${format === '' ? '' : ` format("${format}")`}`;
      return `@font-face{font-family:${family};src:${src};font-display:swap}`;
    })
    .join('\n');
}

function declareDevelopmentFonts(): void {
  if (typeof document === 'undefined' || document.getElementById('app-fonts') !== null) return;
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = fontFaceCss({
    /* eslint-disable @typescript-eslint/no-require-imports -- in a branch the bundler drops from builds */
    Poppins_400Regular: require('@expo-google-fonts/poppins/400Regular').Poppins_400Regular,
    Poppins_600SemiBold: require('@expo-google-fonts/poppins/600SemiBold').Poppins_600SemiBold,
    Poppins_700Bold: require('@expo-google-fonts/poppins/700Bold').Poppins_700Bold,
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  document.head.appendChild(style);
}

if (__DEV__) declareDevelopmentFonts();

export function useAppFonts(): boolean {
  return true;
}
