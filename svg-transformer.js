// Metro's transformer for the app's SVG icons. Phones get react-native-svg components (the
// transformer's own output); the browser gets components that render a plain DOM <svg>, which needs
// no SVG library in the start-up chunk, hidden from screen readers. Every other file goes to Expo's
// transformer unchanged.
const { dirname } = require('node:path');

const { resolveConfig, transform } = require('@svgr/core');
const { getExpoTransformer } = require('react-native-svg-transformer');
const nativeSvg = require('react-native-svg-transformer/expo');

const upstream = getExpoTransformer();

const webSvgrConfig = {
  native: false,
  // Every icon is decoration beside a text or inside a named control; an icon that means something
  // is named by a frame around it (role "img" with a label), so the drawing itself is never read.
  svgProps: { 'aria-hidden': 'true' },
  plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
  svgoConfig: {
    plugins: [
      {
        name: 'preset-default',
        params: {
          overrides: {
            inlineStyles: { onlyMatchedOnce: false },
            removeViewBox: false,
            removeUnknownsAndDefaults: false,
            convertColors: false,
          },
        },
      },
    ],
  },
};

module.exports.transform = async (input) => {
  const { src, filename, options } = input;
  if (!filename.endsWith('.svg') || options.platform !== 'web') return nativeSvg.transform(input);
  const config = await resolveConfig(dirname(filename));
  const code = await transform(src, { ...webSvgrConfig, ...config, native: false }, { filePath: filename });
  return upstream.transform({ ...input, src: code });
};

module.exports.getCacheKey = (...args) =>
  [
    upstream.getCacheKey ? upstream.getCacheKey(...args) : '',
    require('node:fs').readFileSync(require.resolve('./svg-transformer.js'), 'utf8'),
  ].join('\n');
