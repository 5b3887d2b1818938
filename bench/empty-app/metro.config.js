// The benchmark's empty app has no node_modules of its own: it resolves the project's, so both apps
// are built from the very same library versions.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const projectModules = path.resolve(__dirname, '..', '..', 'node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), projectModules];
config.resolver = { ...config.resolver, nodeModulesPaths: [projectModules] };
module.exports = config;
