// The browser build's font files: the phones' Poppins TTFs cut down to the characters the app's six
// languages write and packed as WOFF2, each named after its content so that a host may keep it for
// good. The phones keep the TTFs (expo-font embeds them).
//
// The subsetting runs HarfBuzz as WebAssembly (subset-font), which is asynchronous; the build scripts
// are not, so the work runs in a child process once per set of inputs and its results are kept in
// the project's build cache. The faces are declared in the build's index.html, so the start-up
// script carries no font code (src/platform/fonts/fonts.web.ts declares them only under a
// development server).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { putIntoIndexHtml } from './index-html.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));

/** Each face of the app by its family name, as the phones register it, and its TTF. */
export const FACES = {
  Poppins_400Regular: '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  Poppins_600SemiBold: '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
  Poppins_700Bold: '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
};

/**
 * What Spanish, English, German, French, Italian and Portuguese write: Basic Latin and Latin-1
 * (accents, ñ, ß, ç, «», the no-break space), Latin Extended-A (French œ and Ÿ, and names from
 * neighbouring languages), the spacing accents, General Punctuation (dashes, curly quotes, the
 * ellipsis, French narrow no-break space), the euro and trade-mark signs, the minus sign and the
 * replacement character. A character outside these is drawn in the fallback face.
 */
export const CODE_POINT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0xfffd, 0xfffd],
];

/** The URL folder of the files in a build; the demo host and real hosts keep `_expo/static` for good. */
export const FONTS_PATH = '_expo/static/fonts';

export function subsetText() {
  let text = '';
  for (const [from, to] of CODE_POINT_RANGES) for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  return text;
}

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** The cache folder of one set of inputs: the TTFs, the characters and the subsetter's version. */
function cacheDir() {
  const hash = createHash('sha256');
  hash.update(JSON.stringify({ ranges: CODE_POINT_RANGES, subsetter: require('subset-font/package.json').version }));
  for (const [family, file] of Object.entries(FACES)) hash.update(family).update(readFileSync(require.resolve(file)));
  return join(root, '.metro-cache', 'web-fonts', hash.digest('hex').slice(0, 16));
}

/** Writes each face's WOFF2 into `dir`, named after its content, and a manifest of the names. */
async function makeFonts(dir) {
  const { default: subsetFont } = await import('subset-font');
  const text = subsetText();
  const manifest = {};
  for (const [family, file] of Object.entries(FACES)) {
    const woff2 = await subsetFont(readFileSync(require.resolve(file)), text, { targetFormat: 'woff2' });
    const name = `${family}.${sha256(woff2).slice(0, 20)}.woff2`;
    writeFileSync(join(dir, name), woff2);
    manifest[family] = name;
  }
  writeFileSync(join(dir, 'manifest.json'), JSON.stringify(manifest));
}

/**
 * The browser fonts, made once per set of inputs: the folder that holds them and each family's
 * file name in it. Throws when they cannot be made.
 */
export function webFonts() {
  const dir = cacheDir();
  const manifestFile = join(dir, 'manifest.json');
  if (!existsSync(manifestFile)) {
    // Made in a folder of its own and moved in whole, so a run that stops halfway leaves no manifest.
    const partial = `${dir}.partial-${process.pid}`;
    rmSync(partial, { recursive: true, force: true });
    mkdirSync(partial, { recursive: true });
    const result = spawnSync(process.execPath, [fileURLToPath(import.meta.url), partial], { stdio: ['ignore', 'inherit', 'inherit'] });
    if (result.status !== 0) {
      rmSync(partial, { recursive: true, force: true });
      throw new Error('The browser fonts could not be made; see the messages above.');
    }
    rmSync(dir, { recursive: true, force: true });
    renameSync(partial, dir);
  }
  return { dir, files: JSON.parse(readFileSync(manifestFile, 'utf8')) };
}

/** Each family's address in a build. */
export function webFontFiles(fonts = webFonts()) {
  return Object.fromEntries(Object.entries(fonts.files).map(([family, name]) => [family, `/${FONTS_PATH}/${name}`]));
}

/**
 * The @font-face rules of a build's fonts. font-display: swap: the first frame does not wait for
 * the files; text shows in the fallback face and swaps when they arrive. The family names are our
 * own (FACES) and the addresses are quoted, so nothing in them can end a rule.
 */
export function fontFaceRules(files = webFontFiles()) {
  return Object.entries(files)
    .map(([family, url]) => `@font-face{font-family:${family};src:url(${JSON.stringify(url)}) format("woff2");font-display:swap}`)
    .join('\n');
}

const STYLE_ID = 'app-fonts';
const STYLE_TAG = new RegExp(`\\s*<style id="${STYLE_ID}">[^<]*</style>`);

/** Puts the fonts into an exported build and declares them in its index.html, in front of its scripts. */
export function copyWebFonts(outputDir, fonts = webFonts()) {
  const target = join(outputDir, FONTS_PATH);
  mkdirSync(target, { recursive: true });
  for (const name of Object.values(fonts.files)) copyFileSync(join(fonts.dir, name), join(target, name));
  const rules = fontFaceRules(webFontFiles(fonts)).replace(/</g, '\\3c ');
  putIntoIndexHtml(outputDir, `<style id="${STYLE_ID}">${rules}</style>`, STYLE_TAG, /<\/head>/);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/web-fonts.mjs <output folder>');
    process.exit(2);
  }
  await makeFonts(dir);
}
