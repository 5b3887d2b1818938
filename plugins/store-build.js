// The store build carries none of the development client's entries. Prebuild writes one Info.plist
// for Debug and Release (and one main manifest): Expo's template allows plain connections to the
// local network (NSAllowsLocalNetworking, for the bundler on the developer's machine), and the
// development client registers a scheme of its own (exp+<slug>) that opens a development build's
// launcher. A store build needs neither, so under the store setting both are left out.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** The development client's schemes: "exp+" and the app's slug. */
const isDevelopmentScheme = (scheme) => typeof scheme === 'string' && scheme.startsWith('exp+');

/** The Info.plist without local networking and without the development client's scheme. */
function storeInfoPlist(infoPlist) {
  const ats = infoPlist.NSAppTransportSecurity;
  if (ats !== undefined && 'NSAllowsLocalNetworking' in ats) {
    const { NSAllowsLocalNetworking: _local, ...rest } = ats;
    infoPlist.NSAppTransportSecurity = rest;
  }
  if (Array.isArray(infoPlist.CFBundleURLTypes)) {
    infoPlist.CFBundleURLTypes = infoPlist.CFBundleURLTypes.map((type) => ({
      ...type,
      CFBundleURLSchemes: (type.CFBundleURLSchemes ?? []).filter((scheme) => !isDevelopmentScheme(scheme)),
    })).filter((type) => type.CFBundleURLSchemes.length > 0);
  }
  return infoPlist;
}

/** The manifest without the development client's scheme in any activity's intent filters. */
function storeManifest(manifest) {
  for (const application of manifest.manifest.application ?? []) {
    for (const activity of application.activity ?? []) {
      for (const filter of activity['intent-filter'] ?? []) {
        if (!Array.isArray(filter.data)) continue;
        filter.data = filter.data.filter((data) => !isDevelopmentScheme(data?.$?.['android:scheme']));
      }
    }
  }
  return manifest;
}

/** Config plugin: `['./plugins/store-build.js', { store: true }]`; without `store` it changes nothing. */
module.exports = function withStoreBuild(config, { store = false } = {}) {
  if (!store) return config;
  config = withInfoPlist(config, (config) => {
    config.modResults = storeInfoPlist(config.modResults);
    return config;
  });
  return withAndroidManifest(config, (config) => {
    config.modResults = storeManifest(config.modResults);
    return config;
  });
};
module.exports.storeInfoPlist = storeInfoPlist;
module.exports.storeManifest = storeManifest;
