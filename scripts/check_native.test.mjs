// The rules of `npm run check:native`, on small projects written here: a project that declares
// what the app needs passes, and each single miss gives its own line and no other.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';

import { root } from './build-web.mjs';
import {
  androidMisses,
  developmentEntriesMisses,
  expectations,
  findUrlRules,
  iosMisses,
  linkSchemesOf,
  placeholderFirebaseFiles,
  storeSettingMisses,
} from './check-native.mjs';

const require = createRequire(join(root, 'package.json'));
const { XML } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

const SCHEMES = ['http', 'https', 'mailto', 'sms', 'tel'];
const expect = expectations({}, SCHEMES, 'com.googleusercontent.apps.1-test');

const APP_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.ACCESS_WIFI_STATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="https"/></intent>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="http"/></intent>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="tel"/></intent>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="mailto"/></intent>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="sms"/></intent>
  </queries>
  <application android:name=".MainApplication" android:usesCleartextTraffic="false">
    <activity android:name=".MainActivity" android:exported="true" android:screenOrientation="portrait">
      <intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/><category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="rovana"/>
      </intent-filter>
      <intent-filter android:autoVerify="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="www.rovana.example" android:pathPrefix="/app/"/>
        <category android:name="android.intent.category.BROWSABLE"/><category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

const MESSAGING_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="io.invertase.firebase.messaging">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.WAKE_LOCK"/>
  <application>
    <service android:name=".ReactNativeFirebaseMessagingService" android:exported="false">
      <intent-filter><action android:name="com.google.firebase.MESSAGING_EVENT"/></intent-filter>
    </service>
  </application>
</manifest>`;

const NETINFO_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.reactnativecommunity.netinfo">
  <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>
  <uses-permission android:name="android.permission.ACCESS_WIFI_STATE"/>
</manifest>`;

// expo-notifications' own manifest: the boot receiver that sets the reminders again.
const NOTIFICATIONS_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
</manifest>`;

const MESSAGING_COLOR = `<meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="\${firebaseJsonNotificationColor}"/>`;

const SECURITY_CONFIG = '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>';

async function android({
  app = APP_MANIFEST,
  messaging = MESSAGING_MANIFEST,
  netinfo = NETINFO_MANIFEST,
  notifications = NOTIFICATIONS_MANIFEST,
} = {}) {
  const project = {
    manifest: await XML.parseXMLAsync(app),
    libraries: [
      { name: '@react-native-firebase/messaging', manifest: await XML.parseXMLAsync(messaging) },
      { name: '@react-native-community/netinfo', manifest: await XML.parseXMLAsync(netinfo) },
      { name: 'expo-notifications', manifest: await XML.parseXMLAsync(notifications) },
    ],
    resourceXml: (name) => (name === 'network_security_config' ? SECURITY_CONFIG : null),
  };
  return androidMisses(project, expect);
}

const INFO_PLIST = {
  CFBundleURLTypes: [{ CFBundleURLSchemes: ['rovana', 'com.rovana.app'] }, { CFBundleURLSchemes: ['com.googleusercontent.apps.1-test'] }],
  LSApplicationQueriesSchemes: ['https', 'http', 'tel', 'mailto', 'sms'],
  NSCalendarsUsageDescription: 'Rovana añade a tu calendario los viajes que eliges.',
  NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
  UIBackgroundModes: ['remote-notification'],
  UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
};
const ENTITLEMENTS = {
  'aps-environment': 'development',
  'com.apple.developer.applesignin': ['Default'],
  'com.apple.developer.associated-domains': ['applinks:www.rovana.example'],
};

// The two methods of Expo's AppDelegate that hand links to React Native's Linking.
const APP_DELEGATE = `
  public override func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    return super.application(app, open: url, options: options) || RCTLinkingManager.application(app, open: url, options: options)
  }
  public override func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    let result = RCTLinkingManager.application(application, continue: userActivity, restorationHandler: restorationHandler)
    return super.application(application, continue: userActivity, restorationHandler: restorationHandler) || result
  }`;

const ios = (infoPlist = {}, entitlements = {}, appDelegate = APP_DELEGATE) =>
  iosMisses({ infoPlist: { ...INFO_PLIST, ...infoPlist }, entitlements: { ...ENTITLEMENTS, ...entitlements }, appDelegate }, expect);

test('projects that declare what the app needs pass', async () => {
  assert.deepEqual(await android(), []);
  assert.deepEqual(ios(), []);
});

const replace = (text, from, to) => {
  assert.ok(text.includes(from), `the fixture holds ${from}`);
  return text.replace(from, to);
};

const ANDROID_MISSES = [
  {
    what: 'a permission that a library asks for and nothing blocks',
    project: { app: replace(APP_MANIFEST, ' tools:node="remove"', '') },
    line: /^Android: android\.permission\.ACCESS_WIFI_STATE, asked for by the app, @react-native-community\/netinfo, is not needed: .*Block it in app\.config\.ts/,
  },
  {
    what: 'a permission that no list knows',
    project: { netinfo: replace(NETINFO_MANIFEST, 'ACCESS_NETWORK_STATE', 'READ_CONTACTS') },
    line: /^Android: android\.permission\.READ_CONTACTS, asked for by @react-native-community\/netinfo, is not on the allow-list/,
  },
  {
    what: 'a required permission that is blocked',
    project: {
      app: replace(
        APP_MANIFEST,
        '"android.permission.POST_NOTIFICATIONS"/>',
        '"android.permission.POST_NOTIFICATIONS" tools:node="remove"/>',
      ),
    },
    line: /^Android: the app needs android\.permission\.POST_NOTIFICATIONS, which the manifest does not declare$/,
  },
  {
    what: 'a scheme without a <queries> intent',
    project: { app: replace(APP_MANIFEST, 'android:scheme="sms"', 'android:scheme="geo"') },
    line: /^Android: no <queries> VIEW intent for "sms:" links/,
  },
  {
    what: 'an activity that turns with the phone',
    project: { app: replace(APP_MANIFEST, 'android:screenOrientation="portrait"', 'android:screenOrientation="sensor"') },
    line: /^Android: the main activity is not locked to portrait \(screenOrientation "sensor"\)$/,
  },
  {
    what: 'clear text not forbidden',
    project: { app: replace(APP_MANIFEST, ' android:usesCleartextTraffic="false"', '') },
    line: /^Android: the application does not forbid clear-text traffic \(usesCleartextTraffic "unset"\)$/,
  },
  {
    what: 'a network security config that permits clear text',
    project: {
      app: replace(
        APP_MANIFEST,
        'android:usesCleartextTraffic="false"',
        'android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network_security_config"',
      ),
    },
    line: /^Android: @xml\/network_security_config permits clear-text traffic$/,
  },
  {
    what: 'the messaging service removed by the app',
    project: {
      app: replace(
        APP_MANIFEST,
        '<activity ',
        '<service android:name="io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService" tools:node="remove"/><activity ',
      ),
    },
    line: /^Android: no service receives Firebase messages/,
  },
  {
    what: 'a verified link filter for another host',
    project: { app: replace(APP_MANIFEST, 'android:host="www.rovana.example"', 'android:host="www.other.example"') },
    line: /^Android: no verified \(autoVerify\) VIEW filter for https:\/\/www\.rovana\.example\/app\/\.\.\. links$/,
  },
  {
    what: 'a link filter that is not verified',
    project: { app: replace(APP_MANIFEST, ' android:autoVerify="true"', '') },
    line: /^Android: no verified \(autoVerify\) VIEW filter/,
  },
  ...['READ_CALENDAR', 'WRITE_CALENDAR'].map((name) => ({
    what: `expo-calendar's ${name} left unblocked`,
    project: { app: replace(APP_MANIFEST, '<queries>', `<uses-permission android:name="android.permission.${name}"/><queries>`) },
    line: new RegExp(
      `^Android: android\\.permission\\.${name}, asked for by the app, is not needed: .*add-event screen.*Block it in app\\.config\\.ts`,
    ),
  })),
  {
    what: "expo-notifications' boot receiver without its permission on the allow-list",
    project: { notifications: replace(NOTIFICATIONS_MANIFEST, 'RECEIVE_BOOT_COMPLETED', 'SCHEDULE_EXACT_ALARM') },
    line: /^Android: android\.permission\.SCHEDULE_EXACT_ALARM, asked for by expo-notifications, is not on the allow-list/,
  },
  {
    what: "a notification colour of the app that Firebase messaging's manifest sets too",
    project: {
      messaging: replace(MESSAGING_MANIFEST, '</application>', `${MESSAGING_COLOR}</application>`),
      app: replace(
        APP_MANIFEST,
        '<activity ',
        '<meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color"/><activity ',
      ),
    },
    line: /^Android: the app's <meta-data> com\.google\.firebase\.messaging\.default_notification_color clashes with @react-native-firebase\/messaging's; the manifest merge fails$/,
  },
  {
    what: "no filter for the app's own scheme",
    project: { app: replace(APP_MANIFEST, 'android:scheme="rovana"', 'android:scheme="other"') },
    line: /^Android: no VIEW filter for the app's own scheme rovana:\/\/$/,
  },
];

for (const { what, project, line } of ANDROID_MISSES) {
  test(`Android: ${what} is one miss`, async () => {
    const misses = await android(project);
    assert.equal(misses.length, 1, misses.join('\n'));
    assert.match(misses[0], line);
  });
}

const IOS_MISSES = [
  {
    what: 'a scheme it may not query',
    infoPlist: { LSApplicationQueriesSchemes: ['https', 'http', 'tel', 'mailto'] },
    line: /^iOS: LSApplicationQueriesSchemes lacks "sms"/,
  },
  { what: 'no background push', infoPlist: { UIBackgroundModes: ['fetch'] }, line: /^iOS: UIBackgroundModes lacks "remote-notification"/ },
  {
    what: 'no Sign in with Apple',
    entitlements: { 'com.apple.developer.applesignin': [] },
    line: /^iOS: the Sign in with Apple entitlement/,
  },
  {
    what: 'no push entitlement',
    entitlements: { 'aps-environment': undefined },
    line: /^iOS: the push entitlement \(aps-environment\) is missing/,
  },
  {
    what: 'links of another host',
    entitlements: { 'com.apple.developer.associated-domains': ['applinks:rovana.example'] },
    line: /^iOS: associated domains lack "applinks:www\.rovana\.example"$/,
  },
  {
    what: "no app's own scheme",
    infoPlist: { CFBundleURLTypes: [{ CFBundleURLSchemes: ['com.googleusercontent.apps.1-test'] }] },
    line: /^iOS: the URL scheme "rovana" is not registered$/,
  },
  {
    what: 'no Google sign-in scheme',
    infoPlist: { CFBundleURLTypes: [{ CFBundleURLSchemes: ['rovana'] }] },
    line: /^iOS: Google sign-in's URL scheme "com\.googleusercontent\.apps\.1-test" is not registered$/,
  },
  {
    what: 'arbitrary loads',
    infoPlist: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } },
    line: /^iOS: App Transport Security allows arbitrary loads \(NSAllowsArbitraryLoads\)$/,
  },
  {
    what: 'arbitrary loads in web views',
    infoPlist: { NSAppTransportSecurity: { NSAllowsArbitraryLoadsInWebContent: true } },
    line: /\(NSAllowsArbitraryLoadsInWebContent\)$/,
  },
  {
    what: 'plain http to one domain',
    infoPlist: { NSAppTransportSecurity: { NSExceptionDomains: { 'rovana.example': { NSExceptionAllowsInsecureHTTPLoads: true } } } },
    line: /^iOS: App Transport Security allows plain http to rovana\.example$/,
  },
  {
    what: 'landscape',
    infoPlist: { UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft'] },
    line: /^iOS: UISupportedInterfaceOrientations is not portrait only/,
  },
  {
    what: 'landscape on iPads',
    infoPlist: { 'UISupportedInterfaceOrientations~ipad': ['UIInterfaceOrientationLandscapeLeft'] },
    line: /^iOS: UISupportedInterfaceOrientations~ipad is not portrait only/,
  },
  {
    what: 'a purpose text',
    infoPlist: { NSFaceIDUsageDescription: 'Face ID' },
    line: /^iOS: purpose text NSFaceIDUsageDescription for a facility the app does not use$/,
  },
  // expo-calendar's plugin writes four texts unless told otherwise; iOS 16 needs only the first.
  ...['NSCalendarsFullAccessUsageDescription', 'NSRemindersUsageDescription', 'NSRemindersFullAccessUsageDescription'].map((key) => ({
    what: `expo-calendar's ${key}`,
    infoPlist: { [key]: 'Allow $(PRODUCT_NAME) to access your calendars' },
    line: new RegExp(`^iOS: purpose text ${key} for a facility the app does not use$`),
  })),
  {
    what: 'no calendar purpose text for iOS 16',
    infoPlist: { NSCalendarsUsageDescription: undefined },
    line: /^iOS: purpose text NSCalendarsUsageDescription is missing; iOS ends the app when it asks with none/,
  },
];

IOS_MISSES.push(
  {
    what: 'an AppDelegate that keeps universal links to itself',
    appDelegate: APP_DELEGATE.replace('RCTLinkingManager.application(application, continue:', 'false && (application, continue:'),
    line: /^iOS: the AppDelegate does not hand universal links/,
  },
  {
    what: 'an AppDelegate that keeps opened URLs to itself',
    appDelegate: APP_DELEGATE.replace(' || RCTLinkingManager.application(app, open: url, options: options)', ''),
    line: /^iOS: the AppDelegate does not hand opened URLs/,
  },
);

for (const { what, infoPlist, entitlements, appDelegate, line } of IOS_MISSES) {
  test(`iOS: ${what} is one miss`, () => {
    const misses = ios(infoPlist, entitlements, appDelegate);
    assert.equal(misses.length, 1, misses.join('\n'));
    assert.match(misses[0], line);
  });
}

test('the link schemes are those the address rules compare with and hand to the system', () => {
  const rules = readFileSync(findUrlRules(), 'utf8');
  assert.deepEqual(linkSchemesOf(rules), SCHEMES);
  const more = "const SYSTEM_SCHEMES = ['tel', 'geo'];\nif (scheme === 'https' || scheme === 'market') return true;";
  assert.deepEqual(linkSchemesOf(more), ['geo', 'https', 'market', 'tel']);
  assert.deepEqual(linkSchemesOf('no rules here'), []);
});

test('the host of the app links follows the service address setting', () => {
  assert.equal(expectations({}, SCHEMES, 'g').host, 'www.rovana.example');
  assert.equal(expectations({ EXPO_PUBLIC_BASE_URL: 'https://tickets.example.org:8443' }, SCHEMES, 'g').host, 'tickets.example.org');
});

test('the placeholder Firebase files name the app and hold no real key', () => {
  const files = placeholderFirebaseFiles({ androidPackage: 'com.example.a', iosBundleId: 'com.example.i' });
  const json = JSON.parse(files['google-services.json']);
  assert.equal(json.client[0].client_info.android_client_info.package_name, 'com.example.a');
  assert.equal(json.client[0].api_key[0].current_key, 'placeholder');
  const info = plist.parse(files['GoogleService-Info.plist']);
  assert.equal(info.BUNDLE_ID, 'com.example.i');
  assert.equal(info.API_KEY, 'placeholder');
  assert.match(info.REVERSED_CLIENT_ID, /^com\.googleusercontent\.apps\./);
});

// The development client's entries: kept in a development build, left out of a store build.
const { storeInfoPlist, storeManifest } = require('./plugins/store-build.js');

const DEVELOPMENT_PLIST = {
  ...INFO_PLIST,
  CFBundleURLTypes: [...INFO_PLIST.CFBundleURLTypes, { CFBundleURLSchemes: ['exp+rovana-app'] }],
};
const STORE_PLIST = { ...INFO_PLIST, NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } };
const DEVELOPMENT_MANIFEST = replace(
  APP_MANIFEST,
  '<data android:scheme="rovana"/>',
  '<data android:scheme="rovana"/><data android:scheme="exp+rovana-app"/>',
);
const variant = async (infoPlist, manifest) => ({ infoPlist, manifest: await XML.parseXMLAsync(manifest) });

test('a development build keeps local networking and the launcher scheme; the store plugin takes exactly those out', async () => {
  const development = await variant(structuredClone(DEVELOPMENT_PLIST), DEVELOPMENT_MANIFEST);
  assert.deepEqual(developmentEntriesMisses(development, { store: false }), []);
  const store = { infoPlist: storeInfoPlist(structuredClone(DEVELOPMENT_PLIST)), manifest: storeManifest(development.manifest) };
  assert.deepEqual(developmentEntriesMisses(store, { store: true }), []);
  assert.deepEqual(store.infoPlist.NSAppTransportSecurity, { NSAllowsArbitraryLoads: false });
  assert.deepEqual(store.infoPlist.CFBundleURLTypes, INFO_PLIST.CFBundleURLTypes);
  // What the store build must still declare holds.
  assert.deepEqual(await android({ app: XML.format(store.manifest) }), []);
  assert.deepEqual(ios(store.infoPlist), []);
});

const ENTRY_MISSES = [
  {
    what: 'local networking in the store build',
    store: true,
    infoPlist: INFO_PLIST,
    line: /^iOS: NSAllowsLocalNetworking, a development client's entry, is in the store build \(STORE_BUILD=1\)/,
  },
  {
    what: "the launcher scheme in the store build's Info.plist",
    store: true,
    infoPlist: { ...DEVELOPMENT_PLIST, NSAppTransportSecurity: STORE_PLIST.NSAppTransportSecurity },
    line: /^iOS: the scheme exp\+rovana-app, a development client's entry, is in the store build/,
  },
  {
    what: "the launcher scheme in the store build's manifest",
    store: true,
    infoPlist: STORE_PLIST,
    manifest: DEVELOPMENT_MANIFEST,
    line: /^Android: the scheme exp\+rovana-app, a development client's entry, is in the store build/,
  },
  {
    what: 'a development build without local networking',
    store: false,
    infoPlist: { ...DEVELOPMENT_PLIST, NSAppTransportSecurity: STORE_PLIST.NSAppTransportSecurity },
    manifest: DEVELOPMENT_MANIFEST,
    line: /^iOS: NSAllowsLocalNetworking is missing from the development build \(without STORE_BUILD=1\)/,
  },
  {
    what: 'a development build without the launcher scheme in its Info.plist',
    store: false,
    infoPlist: INFO_PLIST,
    manifest: DEVELOPMENT_MANIFEST,
    line: /^iOS: the scheme exp\+rovana-app is missing from the development build/,
  },
  {
    what: 'a development build without the launcher scheme on Android',
    store: false,
    infoPlist: DEVELOPMENT_PLIST,
    line: /^Android: the scheme exp\+rovana-app is missing from the development build/,
  },
];

for (const { what, store, infoPlist, manifest = APP_MANIFEST, line } of ENTRY_MISSES) {
  test(`development entries: ${what} is one miss`, async () => {
    const misses = developmentEntriesMisses(await variant(infoPlist, manifest), { store });
    assert.equal(misses.length, 1, misses.join('\n'));
    assert.match(misses[0], line);
  });
}

test('eas.json: the production profile builds with the store setting, and only it', () => {
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  assert.deepEqual(storeSettingMisses(eas), []);
  const { STORE_BUILD: _removed, ...withoutSetting } = eas.build.production.env;
  const without = { ...eas, build: { ...eas.build, production: { ...eas.build.production, env: withoutSetting } } };
  assert.deepEqual(storeSettingMisses(without), [
    "eas.json: the production profile does not set STORE_BUILD=1 (build.production.env); store builds would carry the development client's entries",
  ]);
  const inDevelopment = { ...eas, build: { ...eas.build, development: { ...eas.build.development, env: { STORE_BUILD: '1' } } } };
  assert.match(storeSettingMisses(inDevelopment).join('\n'), /^eas\.json: the development profile sets STORE_BUILD/);
});
