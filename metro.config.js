const path = require('node:path');
const { FileStore } = require('metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsDigest } = require('./scripts/public-settings.cjs');

const config = getDefaultConfig(__dirname);
// The transform cache lives in the project, not in the machine's shared temp folder, and each set
// of EXPO_PUBLIC_* settings has entries of its own: their values are inlined into the transformed
// code, which Metro's own cache key does not know.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
config.cacheVersion = `${config.cacheVersion ?? '1'}-settings-${publicSettingsDigest()}`;
config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('./svg-transformer.js'),
};
config.resolver = {
  ...config.resolver,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
};
module.exports = config;

// The browser build evaluates a module when its exports are first used rather than all at start-up,
// so the first frame does not wait for code that only later screens and steps run.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return options.platform === 'web' ? { ...base, transform: { ...base.transform, inlineRequires: true } } : base;
};
