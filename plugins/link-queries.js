// Android 11 and later let an app see only the apps its manifest asks about: without a <queries>
// entry for a scheme, Linking.canOpenURL answers false for it even when an app would open it.
// Expo's config has no key for these entries (iOS has ios.infoPlist.LSApplicationQueriesSchemes).
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

/** Whether a <queries> intent already asks about VIEW intents of this scheme. */
function asksAbout(intent, scheme) {
  const views = (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW);
  return views && (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme);
}

/** Adds a VIEW <queries> intent for each scheme that has none yet (the same as canOpenURL asks). */
function addLinkQueries(manifest, schemes) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const queries = root.queries[0];
  if (!Array.isArray(queries.intent)) queries.intent = [];
  for (const scheme of schemes) {
    if (queries.intent.some((intent) => asksAbout(intent, scheme))) continue;
    queries.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
  return manifest;
}

/** Config plugin: `['./plugins/link-queries.js', { schemes: ['tel', 'mailto'] }]`. */
module.exports = function withLinkQueries(config, { schemes } = { schemes: [] }) {
  return withAndroidManifest(config, (config) => {
    config.modResults = addLinkQueries(config.modResults, schemes);
    return config;
  });
};
module.exports.addLinkQueries = addLinkQueries;
