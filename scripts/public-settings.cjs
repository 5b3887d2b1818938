// The build settings that reach the app's code: every EXPO_PUBLIC_* variable (and the EXPO_UNSTABLE_*
// bundler switches, which change what the transformer writes). Production builds
// inline their values, so a build is only the build of its settings; the Metro cache key and the
// "is the browser build current" check both take this digest.
const { createHash } = require('node:crypto');

/** A short hex digest of every EXPO_PUBLIC_* variable and its value (none set is a value too). */
function publicSettingsDigest(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name.startsWith('EXPO_UNSTABLE_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

module.exports = { publicSettingsDigest };
