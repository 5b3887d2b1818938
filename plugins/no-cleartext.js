// Release builds send nothing in clear text. Android's default already forbids it from API 28, but
// the attribute says so for every version and fails the manifest merge if a library asks for the
// opposite. The development build keeps the template's debug manifest, which allows clear text
// for the bundler on the developer's machine.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withoutCleartext(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return config;
  });
};
