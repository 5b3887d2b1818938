const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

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

// Every build evaluates a module when its exports are first used rather than all at start-up, so
// the first frame does not wait for code that only later screens and steps run. On the phones this
// costs about 24 KB of Hermes bytecode (the deferred requires). react-dom is left out: it needs
// React and the scheduler at once, so deferring gains nothing, and each of its hundreds of uses of
// them became a require call (about 6 KB of the browser's start-up script).
const REACT_DOM = path.dirname(require.resolve('react-dom/package.json'));
const EAGER_REQUIRES = ['cjs/react-dom-client.production.js', 'cjs/react-dom.production.js'].map((file) => path.join(REACT_DOM, file));
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  const blockList = Object.fromEntries(EAGER_REQUIRES.map((file) => [file, true]));
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList } } };
};

// Expo's tree shaking keeps a require eager when the required module has side effects, and it
// counts every module that reaches a dynamic import() as having them: expo's package lists its
// async-require folder as side effects, and the bundler makes the async-require module a dependency
// of each module that uses import(). In this app that is nearly every module (the platform services
// defer code through import()), so nothing was evaluated lazily and fetching the later chunk ran every
// screen in it. The module that serves import() has no side effect of its own (the loader it calls
// is installed by expo's entry, a module of its own that stays marked).
const expoSerializer = config.serializer.customSerializer;
const ASYNC_REQUIRE_MODULE = /[\\/]expo[\\/](internal[\\/]async-require-module|src[\\/]async-require[\\/]asyncRequireModule)\.[jt]s$/;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  for (const [file, module] of graph.dependencies) if (ASYNC_REQUIRE_MODULE.test(file)) module.sideEffects = false;
  return expoSerializer(entryPoint, preModules, graph, options);
};
