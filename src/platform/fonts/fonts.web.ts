// The browser: the font faces are declared in CSS with font-display: swap, so the first frame does
// not wait for the font files; text shows in the fallback face and swaps when they arrive.
//
// A browser build serves WOFF2 files cut to the characters of the app's six languages (about 10 KB a
// face, against about 155 KB for each TTF), named after their content. The build makes them from the
// phones' TTFs and inlines their addresses as a setting (scripts/web-fonts.mjs). The development
// server has no such step: it serves the TTFs themselves. The choice is made on `__DEV__`, which the
// bundler folds, so a build carries no TTF at all.

/** The faces of a build's setting, a JSON object of family name to address; nothing when it is not one. */
export function builtFontFiles(setting: string | undefined): Record<string, string> {
  if (!setting) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(setting);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  return Object.fromEntries(Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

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

const faces: Record<string, unknown> = __DEV__
  ? {
      /* eslint-disable @typescript-eslint/no-require-imports -- in a branch the bundler drops from builds */
      Poppins_400Regular: require('@expo-google-fonts/poppins/400Regular').Poppins_400Regular,
      Poppins_600SemiBold: require('@expo-google-fonts/poppins/600SemiBold').Poppins_600SemiBold,
      Poppins_700Bold: require('@expo-google-fonts/poppins/700Bold').Poppins_700Bold,
      /* eslint-enable @typescript-eslint/no-require-imports */
    }
  : builtFontFiles(process.env.EXPO_PUBLIC_WEB_FONTS);

function declareFonts(): void {
  if (typeof document === 'undefined' || document.getElementById('app-fonts') !== null) return;
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = fontFaceCss(faces);
  document.head.appendChild(style);
}

declareFonts();

export function useAppFonts(): boolean {
  return true;
}
