// The browser build's font files: Fontsource's Poppins WOFF2 files, two for each face of the app. Its
// Latin file holds every character the app's six languages write (a browser test reads the files'
// character maps against the catalogs); its Latin Extended file is declared with its unicode-range
// too, so that a browser fetches it only for a text that needs one of its characters (a passenger's
// or a station's name). Each file is copied into the build named after its content, so that a host
// may keep it for good. The phones keep the TTFs of @expo-google-fonts (expo-font embeds them).
//
// The faces are declared in the build's index.html, so the start-up script carries no font code
// (src/platform/fonts/fonts.web.ts declares the TTFs only under a development server).
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { putIntoIndexHtml } from './index-html.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));

/** Each face of the app by its family name, as the phones register it, and its weight. */
export const FACES = { Poppins_400Regular: 400, Poppins_600SemiBold: 600, Poppins_700Bold: 700 };

/** Fontsource's subsets of each face that the build declares, in the order of its own CSS. */
export const SUBSETS = ['latin-ext', 'latin'];

/** The URL folder of the files in a build; the demo host and real hosts keep `_expo/static` for good. */
export const FONTS_PATH = '_expo/static/fonts';

/** A CSS unicode-range value: code points and ranges of them, and nothing that could end a rule. */
const UNICODE_RANGE = /^U\+[0-9A-F]{1,6}(-[0-9A-F]{1,6})?(,\s*U\+[0-9A-F]{1,6}(-[0-9A-F]{1,6})?)*$/i;

/** The file of a subset of a weight and its unicode-range, as Fontsource's package names them. */
export function fontsourceFile(subset, weight) {
  const unicodeRange = JSON.parse(readFileSync(require.resolve('@fontsource/poppins/unicode.json'), 'utf8'))[subset];
  if (typeof unicodeRange !== 'string' || !UNICODE_RANGE.test(unicodeRange)) {
    throw new Error(`@fontsource/poppins/unicode.json gives no unicode-range for ${subset}`);
  }
  return { path: require.resolve(`@fontsource/poppins/files/poppins-${subset}-${weight}-normal.woff2`), unicodeRange };
}

/** The code points of a CSS unicode-range value, as [from, to] pairs. */
export function unicodeRanges(value) {
  return value.split(',').map((part) => {
    const [from, to = from] = part.trim().slice(2).split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
}

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/**
 * The browser fonts: for each face and subset, the file in node_modules, its name in a build (after
 * its content) and its unicode-range.
 */
export function webFonts() {
  return Object.entries(FACES).flatMap(([family, weight]) =>
    SUBSETS.map((subset) => {
      const { path, unicodeRange } = fontsourceFile(subset, weight);
      const name = `${family}-${subset}.${sha256(readFileSync(path)).slice(0, 20)}.woff2`;
      return { family, subset, path, name, unicodeRange };
    }),
  );
}

/**
 * The @font-face rules of a build's fonts. font-display: swap: the first frame does not wait for
 * the files; text shows in the fallback face and swaps when they arrive. A face's subsets share its
 * family name; the browser fetches each only for a character in its range. The family names are our
 * own (FACES), the addresses quoted and the ranges checked, so nothing in them can end a rule.
 */
export function fontFaceRules(fonts = webFonts()) {
  return fonts
    .map(
      ({ family, name, unicodeRange }) =>
        `@font-face{font-family:${family};src:url(${JSON.stringify(`/${FONTS_PATH}/${name}`)}) format("woff2");font-display:swap;unicode-range:${unicodeRange}}`,
    )
    .join('\n');
}

const STYLE_ID = 'app-fonts';
const STYLE_TAG = new RegExp(`\\s*<style id="${STYLE_ID}">[^<]*</style>`);

/** Puts the fonts into an exported build and declares them in its index.html, in front of its scripts. */
export function copyWebFonts(outputDir, fonts = webFonts()) {
  const target = join(outputDir, FONTS_PATH);
  mkdirSync(target, { recursive: true });
  for (const { path, name } of fonts) copyFileSync(path, join(target, name));
  const rules = fontFaceRules(fonts).replace(/</g, '\\3c ');
  putIntoIndexHtml(outputDir, `<style id="${STYLE_ID}">${rules}</style>`, STYLE_TAG, /<\/head>/);
}
