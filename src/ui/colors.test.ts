import { colors } from './colors';

/** The WCAG contrast ratio of two opaque colours written as #rrggbb. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test.each([
  ['#ffffff', '#000000', 21],
  ['#767676', '#ffffff', 4.54],
  ['#b8bcc4', '#ffffff', 1.9],
])('the ratio of %s and %s is %p', (a, b, ratio) => {
  expect(contrast(a, b)).toBeCloseTo(ratio, 2);
});

test.each([
  ['darkBlue', colors.darkBlue, colors.white],
  ['black', colors.black, colors.white],
  ['red', colors.red, colors.white],
  ['darkGrey', colors.darkGrey, colors.white],
  ['grey', colors.grey, colors.white],
  ['lightGrey', colors.lightGrey, colors.white],
  ['white on the bars', colors.white, colors.barBackground],
  ['dark blue on the tint', colors.darkBlue, colors.tint],
])('%s text reaches 4.5:1', (_name, text, background) => {
  expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
});
