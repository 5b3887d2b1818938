// The browser: the font faces are declared in CSS with font-display: swap, so the first frame does
// not wait for about 200 KB of font files; text shows in the fallback face and swaps when they arrive.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

// On the web an imported font file is its URL (the types describe the phones' asset numbers).
const faces: Record<string, unknown> = { Poppins_400Regular, Poppins_600SemiBold, Poppins_700Bold };

/** The @font-face rules of the app's fonts; each family name is the face's key, as on phones. */
export function fontFaceCss(files: Record<string, unknown>): string {
  return Object.entries(files)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(([family, url]) => `@font-face{font-family:${family};src:url(${JSON.stringify(url)}) format("truetype");font-display:swap}`)
    .join('\n');
}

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
