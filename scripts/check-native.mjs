// `npm run check:native`: what the phone builds declare, checked without a phone or a native SDK.
// Prebuild writes the Android and iOS projects from app.config.ts into a temporary copy of the
// project's config inputs (never android/ or ios/ in the checkout), with Firebase files of its own
// that hold no real value; then the manifest, Info.plist and entitlements are read and every miss
// is one line.
//
// Android's final manifest is merged by Gradle from the app's and every native library's, so the
// libraries' manifests in node_modules are read too. Libraries that Gradle fetches from Maven (the
// Firebase and Play services SDKs) are out of reach here; their entries appear only in a Gradle build.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const { XML } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

/** What the app config reads: copied into the temporary project. */
const CONFIG_INPUTS = ['app.config.ts', 'package.json', 'plugins', 'images', 'assets', 'firebase.json'];

const DEFAULT_BASE_URL = 'https://www.rovana.example';

/** Permissions that the final manifest may hold, each with what needs it. */
export const ALLOWED_PERMISSIONS = {
  'android.permission.INTERNET': 'the web views, the service feeds and Firebase',
  'android.permission.POST_NOTIFICATIONS': 'showing push notifications on Android 13 and later',
  'android.permission.ACCESS_NETWORK_STATE': 'the offline view (NetInfo) and Firebase, which wait for a connection',
  'android.permission.WAKE_LOCK': 'Firebase messaging and analytics, which finish a message or an upload with the screen off',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    "expo-notifications', which sets the departure reminders again after the phone restarts (a restart drops every alarm)",
};

/** Permissions that the app must hold. */
export const REQUIRED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];

/**
 * Permissions that the template or a library asks for and this app does not use; app.config.ts
 * removes them (android.blockedPermissions).
 */
export const UNNEEDED_PERMISSIONS = {
  'android.permission.ACCESS_WIFI_STATE':
    'NetInfo and blob-util ask for it for Wi-Fi details (name, strength) that the app never reads; NetInfo checks for it first',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION': "blob-util's system download manager, which the app does not use",
  'android.permission.READ_CALENDAR':
    "expo-calendar's plugin's; a trip goes into the calendar through the system's own add-event screen, which needs no access",
  'android.permission.WRITE_CALENDAR':
    "expo-calendar's plugin's; a trip goes into the calendar through the system's own add-event screen, which needs no access",
  'android.permission.READ_EXTERNAL_STORAGE': 'the app keeps its files in its own cache folder',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'the app keeps its files in its own cache folder',
  'android.permission.SYSTEM_ALERT_WINDOW': "the template's, for the developer menu's overlay; debug builds keep it",
  'android.permission.VIBRATE': 'the app never vibrates; notifications vibrate through the system',
  'android.permission.WRITE_SETTINGS':
    "expo-brightness's, for the system-wide brightness; the boarding passes raise this window's brightness only",
};

/** Purpose texts (NS…UsageDescription) that the iOS app may carry, each with what asks with it. */
export const ALLOWED_PURPOSE_TEXTS = {
  NSLocalNetworkUsageDescription: "expo-dev-client's: a development build looks for the bundler on the local network",
  NSCalendarsUsageDescription:
    "iOS 16 asks for the calendar with it before the system's add-event screen opens (iOS 17 and later ask for nothing)",
};

/** Purpose texts that the iOS app must carry: iOS ends an app that asks for the facility without one. */
export const REQUIRED_PURPOSE_TEXTS = ['NSCalendarsUsageDescription'];

const PORTRAIT_ANDROID = ['portrait', 'sensorPortrait', 'userPortrait'];
const PORTRAIT_IOS = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
const VIEW = 'android.intent.action.VIEW';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

const list = (value) => (Array.isArray(value) ? value : []);
const attr = (node, name) => node?.$?.[name];

/**
 * The schemes the app asks the system about before opening an address, read from the source of
 * its address rules (url_schemes.ts): the schemes it compares with and the ones it hands to the system.
 */
export function linkSchemesOf(source) {
  const schemes = new Set([...source.matchAll(/scheme\s*===\s*'([a-z][a-z\d+.-]*)'/g)].map((match) => match[1]));
  const system = /SYSTEM_SCHEMES\s*=\s*\[([^\]]*)\]/.exec(source);
  for (const match of (system?.[1] ?? '').matchAll(/'([a-z][a-z\d+.-]*)'/g)) schemes.add(match[1]);
  return [...schemes].sort();
}

/** The app's source file of address rules, wherever it lives under src/. */
export function findUrlRules(dir = join(root, 'src')) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findUrlRules(path);
      if (found) return found;
    } else if (entry.name === 'url_schemes.ts') {
      return path;
    }
  }
  return null;
}

/** What the generated projects must say, from the build settings this check runs with. */
export function expectations(env, schemes, googleScheme) {
  const base = env.EXPO_PUBLIC_BASE_URL || DEFAULT_BASE_URL;
  return { host: new URL(base).hostname, schemes, appScheme: 'rovana', googleScheme };
}

function intentFilterMatches(filter, { autoVerify, scheme, host, pathPrefix }) {
  if (autoVerify && attr(filter, 'android:autoVerify') !== 'true') return false;
  if (!list(filter.action).some((action) => attr(action, 'android:name') === VIEW)) return false;
  const categories = list(filter.category).map((category) => attr(category, 'android:name'));
  if (!categories.includes('android.intent.category.DEFAULT') || !categories.includes('android.intent.category.BROWSABLE')) return false;
  // The <data> elements of one filter combine: each attribute may sit on any of them.
  const data = (name) =>
    list(filter.data)
      .map((element) => attr(element, name))
      .filter(Boolean);
  if (!data('android:scheme').includes(scheme)) return false;
  if (host !== undefined && !data('android:host').includes(host)) return false;
  if (pathPrefix !== undefined && !data('android:pathPrefix').includes(pathPrefix)) return false;
  return true;
}

/**
 * The misses of the Android project. `manifest`: the app's main manifest; `libraries`: the native
 * libraries' manifests ({ name, manifest }); `resourceXml(name)`: the text of a res/xml file, or null.
 */
export function androidMisses({ manifest, libraries, resourceXml }, expect) {
  const misses = [];
  const app = manifest.manifest;

  const removed = new Set(
    list(app['uses-permission'])
      .filter((p) => attr(p, 'tools:node') === 'remove')
      .map((p) => attr(p, 'android:name')),
  );
  const sources = new Map();
  const declare = (name, source) => sources.set(name, [...(sources.get(name) ?? []), source]);
  for (const permission of list(app['uses-permission'])) {
    if (attr(permission, 'tools:node') !== 'remove') declare(attr(permission, 'android:name'), 'the app');
  }
  for (const library of libraries) {
    for (const permission of list(library.manifest.manifest['uses-permission'])) declare(attr(permission, 'android:name'), library.name);
  }
  for (const [name, from] of [...sources].sort(([a], [b]) => a.localeCompare(b))) {
    if (removed.has(name) || name in ALLOWED_PERMISSIONS) continue;
    const reason = UNNEEDED_PERMISSIONS[name];
    misses.push(
      reason
        ? `Android: ${name}, asked for by ${from.join(', ')}, is not needed: ${reason}. Block it in app.config.ts (android.blockedPermissions)`
        : `Android: ${name}, asked for by ${from.join(', ')}, is not on the allow-list. Block it in app.config.ts or allow it in scripts/check-native.mjs with its reason`,
    );
  }
  for (const name of REQUIRED_PERMISSIONS) {
    if (!sources.has(name) || removed.has(name)) misses.push(`Android: the app needs ${name}, which the manifest does not declare`);
  }

  const queries = list(app.queries).flatMap((entry) => list(entry.intent));
  for (const scheme of expect.schemes) {
    const asked = queries.some(
      (intent) =>
        list(intent.action).some((action) => attr(action, 'android:name') === VIEW) &&
        list(intent.data).some((data) => attr(data, 'android:scheme') === scheme),
    );
    if (!asked) misses.push(`Android: no <queries> VIEW intent for "${scheme}:" links; can-open answers false for them`);
  }

  const application = list(app.application)[0];
  const activities = list(application?.activity);
  const main = activities.find((activity) =>
    list(activity['intent-filter']).some((filter) =>
      list(filter.action).some((action) => attr(action, 'android:name') === 'android.intent.action.MAIN'),
    ),
  );
  if (main === undefined) {
    misses.push('Android: no launcher activity in the manifest');
  } else {
    const orientation = attr(main, 'android:screenOrientation');
    if (!PORTRAIT_ANDROID.includes(orientation))
      misses.push(`Android: the main activity is not locked to portrait (screenOrientation "${orientation ?? 'unset'}")`);
    const filters = list(main['intent-filter']);
    const links = { autoVerify: true, scheme: 'https', host: expect.host, pathPrefix: '/app/' };
    if (!filters.some((filter) => intentFilterMatches(filter, links))) {
      misses.push(`Android: no verified (autoVerify) VIEW filter for https://${expect.host}/app/... links`);
    }
    if (!filters.some((filter) => intentFilterMatches(filter, { scheme: expect.appScheme }))) {
      misses.push(`Android: no VIEW filter for the app's own scheme ${expect.appScheme}://`);
    }
  }

  if (attr(application, 'android:usesCleartextTraffic') !== 'false') {
    misses.push(
      `Android: the application does not forbid clear-text traffic (usesCleartextTraffic "${attr(application, 'android:usesCleartextTraffic') ?? 'unset'}")`,
    );
  }
  const securityConfig = attr(application, 'android:networkSecurityConfig');
  if (securityConfig !== undefined) {
    const text = resourceXml(securityConfig.replace(/^@xml\//, ''));
    if (text === null) misses.push(`Android: the network security config ${securityConfig} is missing`);
    else if (/cleartextTrafficPermitted\s*=\s*"true"/.test(text)) misses.push(`Android: ${securityConfig} permits clear-text traffic`);
  }
  for (const library of libraries) {
    const own = list(library.manifest.manifest.application)[0];
    if (attr(own, 'android:usesCleartextTraffic') === 'true') misses.push(`Android: ${library.name} asks for clear-text traffic`);
  }

  const removedServices = new Set(
    list(application?.service)
      .filter((s) => attr(s, 'tools:node') === 'remove')
      .map((s) => attr(s, 'android:name')),
  );
  const receivesPush = [{ name: 'the app', manifest }, ...libraries].some(({ manifest: { manifest: own } }) =>
    list(list(own.application)[0]?.service).some(
      (service) =>
        attr(service, 'tools:node') !== 'remove' &&
        !removedServices.has(qualified(own, attr(service, 'android:name'))) &&
        list(service['intent-filter']).some((filter) =>
          list(filter.action).some((action) => attr(action, 'android:name') === MESSAGING_EVENT),
        ),
    ),
  );
  if (!receivesPush) misses.push(`Android: no service receives Firebase messages (${MESSAGING_EVENT})`);
  misses.push(...metaDataClashes(application, libraries));
  return misses;
}

const META_VALUES = ['android:value', 'android:resource'];

/**
 * Gradle's manifest merge fails on a <meta-data> that the app and a library both set to different
 * values, unless the app's says which attribute it replaces (expo-notifications' `color` option
 * writes Firebase's notification colour, which Firebase messaging's own manifest sets too).
 */
function metaDataClashes(application, libraries) {
  const misses = [];
  for (const own of list(application?.['meta-data'])) {
    const name = attr(own, 'android:name');
    const replaced = (attr(own, 'tools:replace') ?? '').split(',').map((part) => part.trim());
    if (attr(own, 'tools:node') === 'remove' || attr(own, 'tools:node') === 'replace') continue;
    for (const library of libraries) {
      const theirs = list(list(library.manifest.manifest.application)[0]?.['meta-data']).find(
        (entry) => attr(entry, 'android:name') === name,
      );
      if (theirs === undefined) continue;
      const differs = META_VALUES.some(
        (key) => attr(theirs, key) !== undefined && attr(theirs, key) !== attr(own, key) && !replaced.includes(key),
      );
      if (differs) misses.push(`Android: the app's <meta-data> ${name} clashes with ${library.name}'s; the manifest merge fails`);
    }
  }
  return misses;
}

/** A component name as the merged manifest has it: a leading dot takes the library's package. */
function qualified(manifest, name) {
  return name?.startsWith('.') ? `${attr(manifest, 'package') ?? ''}${name}` : name;
}

/** The misses of the iOS project: its Info.plist and entitlements, parsed, and its AppDelegate's source. */
export function iosMisses({ infoPlist, entitlements, appDelegate = '' }, expect) {
  const misses = [];
  // Links reach the app's Linking only through the AppDelegate: universal links as a user activity,
  // the app's own scheme as an opened URL.
  if (!/continue userActivity[\s\S]*RCTLinkingManager\.application\(application, continue:/.test(appDelegate)) {
    misses.push('iOS: the AppDelegate does not hand universal links (continue userActivity) to RCTLinkingManager');
  }
  if (!/open url: URL[\s\S]*RCTLinkingManager\.application\(app, open: url/.test(appDelegate)) {
    misses.push('iOS: the AppDelegate does not hand opened URLs (rovana://) to RCTLinkingManager');
  }
  const queried = list(infoPlist.LSApplicationQueriesSchemes);
  for (const scheme of expect.schemes) {
    if (!queried.includes(scheme)) misses.push(`iOS: LSApplicationQueriesSchemes lacks "${scheme}"; can-open answers false for it`);
  }
  if (!list(infoPlist.UIBackgroundModes).includes('remote-notification')) {
    misses.push('iOS: UIBackgroundModes lacks "remote-notification"; pushes do not reach the app in the background');
  }
  if (!list(entitlements['com.apple.developer.applesignin']).includes('Default')) {
    misses.push('iOS: the Sign in with Apple entitlement (com.apple.developer.applesignin) is missing');
  }
  if (!['development', 'production'].includes(entitlements['aps-environment'])) {
    misses.push('iOS: the push entitlement (aps-environment) is missing; the app gets no push token');
  }
  if (!list(entitlements['com.apple.developer.associated-domains']).includes(`applinks:${expect.host}`)) {
    misses.push(`iOS: associated domains lack "applinks:${expect.host}"`);
  }
  const urlSchemes = list(infoPlist.CFBundleURLTypes).flatMap((type) => list(type.CFBundleURLSchemes));
  if (!urlSchemes.includes(expect.appScheme)) misses.push(`iOS: the URL scheme "${expect.appScheme}" is not registered`);
  if (!urlSchemes.includes(expect.googleScheme)) misses.push(`iOS: Google sign-in's URL scheme "${expect.googleScheme}" is not registered`);

  const ats = infoPlist.NSAppTransportSecurity ?? {};
  for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia']) {
    if (ats[key] === true) misses.push(`iOS: App Transport Security allows arbitrary loads (${key})`);
  }
  for (const [domain, rules] of Object.entries(ats.NSExceptionDomains ?? {})) {
    if (rules?.NSExceptionAllowsInsecureHTTPLoads === true) misses.push(`iOS: App Transport Security allows plain http to ${domain}`);
  }
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    if (!(key in infoPlist) && key.endsWith('~ipad')) continue;
    const orientations = list(infoPlist[key]);
    if (!orientations.includes(PORTRAIT_IOS[0]) || orientations.some((o) => !PORTRAIT_IOS.includes(o))) {
      misses.push(`iOS: ${key} is not portrait only (${orientations.join(', ') || 'none'})`);
    }
  }
  for (const key of Object.keys(infoPlist).filter((k) => /^NS\w+UsageDescription$/.test(k))) {
    if (!(key in ALLOWED_PURPOSE_TEXTS)) misses.push(`iOS: purpose text ${key} for a facility the app does not use`);
  }
  for (const key of REQUIRED_PURPOSE_TEXTS) {
    if (typeof infoPlist[key] !== 'string' || infoPlist[key].trim() === '')
      misses.push(`iOS: purpose text ${key} is missing; iOS ends the app when it asks with none (${ALLOWED_PURPOSE_TEXTS[key]})`);
  }
  return misses;
}

/** The development client's URL scheme: "exp+" and the app's slug, as expo-dev-client makes it. */
export const DEVELOPMENT_SCHEME = 'exp+rovana-app';
/** The setting of eas.json's production profile under which prebuild leaves the development client's entries out. */
export const STORE_SETTING = { name: 'STORE_BUILD', value: '1' };

/** The URL schemes that the Android activities' intent filters take. */
function androidSchemes(manifest) {
  return list(list(manifest.manifest.application)[0]?.activity).flatMap((activity) =>
    list(activity['intent-filter']).flatMap((filter) =>
      list(filter.data)
        .map((data) => attr(data, 'android:scheme'))
        .filter(Boolean),
    ),
  );
}

/**
 * The development client's entries in one variant of the projects: a store build holds none of them
 * (no plain connections to the local network, no launcher scheme), a development build keeps them
 * (its client finds the bundler on the local network and is opened through that scheme).
 */
export function developmentEntriesMisses({ infoPlist, manifest }, { store }) {
  const localNetworking = infoPlist.NSAppTransportSecurity?.NSAllowsLocalNetworking === true;
  const iosSchemes = list(infoPlist.CFBundleURLTypes).flatMap((type) => list(type.CFBundleURLSchemes));
  const found = {
    'iOS: NSAllowsLocalNetworking': localNetworking,
    [`iOS: the scheme ${DEVELOPMENT_SCHEME}`]: iosSchemes.includes(DEVELOPMENT_SCHEME),
    [`Android: the scheme ${DEVELOPMENT_SCHEME}`]: androidSchemes(manifest).includes(DEVELOPMENT_SCHEME),
  };
  const setting = `${STORE_SETTING.name}=${STORE_SETTING.value}`;
  return Object.entries(found)
    .filter(([, present]) => present === store)
    .map(([entry]) =>
      store
        ? `${entry}, a development client's entry, is in the store build (${setting}); plugins/store-build.js leaves it out`
        : `${entry} is missing from the development build (without ${setting}); the development client needs it`,
    );
}

/** The misses of eas.json: its production profile builds with the store setting, the development profile without. */
export function storeSettingMisses(eas) {
  const misses = [];
  const setting = `${STORE_SETTING.name}=${STORE_SETTING.value}`;
  if (eas?.build?.production?.env?.[STORE_SETTING.name] !== STORE_SETTING.value) {
    misses.push(
      `eas.json: the production profile does not set ${setting} (build.production.env); store builds would carry the development client's entries`,
    );
  }
  if (eas?.build?.development?.env?.[STORE_SETTING.name] !== undefined) {
    misses.push(`eas.json: the development profile sets ${STORE_SETTING.name}; the development client would lose what it needs`);
  }
  return misses;
}

/** Prebuilds the project again with the store setting and reads what the development client left. */
async function storeVariant(project, prebuildEnv, expo) {
  const env = { ...prebuildEnv, [STORE_SETTING.name]: STORE_SETTING.value };
  await run(expo, ['prebuild', '--no-install', '--clean', '--platform', 'all'], { cwd: project, env });
  const infoFile = findFile(
    join(project, 'ios'),
    (path) => basename(path) === 'Info.plist' && existsSync(join(dirname(path), 'AppDelegate.swift')),
  );
  if (infoFile === null) throw new Error('iOS: the prebuild with the store setting wrote no app target with an Info.plist');
  return {
    infoPlist: plist.parse(readFileSync(infoFile, 'utf8')),
    manifest: await XML.readXMLAsync({ path: join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml') }),
  };
}

/** The Google client id of the placeholder Firebase file, reversed: the URL scheme without a setting. */
const PLACEHOLDER_GOOGLE_SCHEME = 'com.googleusercontent.apps.000000000000-placeholder';

/** Firebase files of the right shape for the bundle ids; they hold no real key or id. */
export function placeholderFirebaseFiles({ androidPackage, iosBundleId }) {
  const googleScheme = PLACEHOLDER_GOOGLE_SCHEME;
  const clientId = `${googleScheme.replace('com.googleusercontent.apps.', '')}.apps.googleusercontent.com`;
  const json = {
    project_info: { project_number: '000000000000', project_id: 'placeholder', storage_bucket: 'placeholder.appspot.com' },
    client: [
      {
        client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: androidPackage } },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  const info = plist.build({
    CLIENT_ID: clientId,
    REVERSED_CLIENT_ID: googleScheme,
    API_KEY: 'placeholder',
    GCM_SENDER_ID: '000000000000',
    PLIST_VERSION: '1',
    BUNDLE_ID: iosBundleId,
    PROJECT_ID: 'placeholder',
    STORAGE_BUCKET: 'placeholder.appspot.com',
    GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
  });
  return { 'google-services.json': JSON.stringify(json, null, 2), 'GoogleService-Info.plist': info };
}

/** Runs a command; resolves with its output, rejects with it when the command fails. */
function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed:\n${output}`))));
  });
}

/** The native libraries that autolinking links into the Android app, each with its main manifest. */
async function androidLibraries(project, env) {
  const autolinking = join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  const [expoModules, reactNative] = await Promise.all([
    run(autolinking, ['resolve', '-p', 'android', '--json'], { cwd: project, env }),
    run(autolinking, ['react-native-config', '-p', 'android', '--json'], { cwd: project, env }),
  ]);
  const dirs = new Map();
  for (const module of JSON.parse(expoModules).modules) {
    for (const project of list(module.projects))
      dirs.set(`${module.packageName}:${project.name}`, { name: module.packageName, dir: project.sourceDir });
  }
  for (const [name, dependency] of Object.entries(JSON.parse(reactNative).dependencies)) {
    const dir = dependency.platforms?.android?.sourceDir;
    if (dir) dirs.set(name, { name, dir });
  }
  // React Native's own library (react-android); its manifest ships in the package too.
  dirs.set('react-native', { name: 'react-native', dir: join(dirname(require.resolve('react-native/package.json')), 'ReactAndroid') });
  const libraries = [];
  for (const { name, dir } of dirs.values()) {
    const file = join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(file)) libraries.push({ name, manifest: await XML.readXMLAsync({ path: file }) });
  }
  return libraries;
}

function findFile(dir, test) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'Pods' || entry.name === 'build') continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, test);
      if (found) return found;
    } else if (test(path)) {
      return path;
    }
  }
  return null;
}

export async function checkNative(env = process.env) {
  const started = Date.now();
  const rules = findUrlRules();
  const schemes = rules === null ? [] : linkSchemesOf(readFileSync(rules, 'utf8'));
  if (schemes.length === 0) return ['The link schemes could not be read from src/**/url_schemes.ts (SYSTEM_SCHEMES, scheme === ...)'];
  const googleScheme = env.IOS_GOOGLE_URL_SCHEME || PLACEHOLDER_GOOGLE_SCHEME;
  const expect = expectations(env, schemes, googleScheme);

  const project = mkdtempSync(join(tmpdir(), 'native-check-'));
  try {
    for (const input of CONFIG_INPUTS) {
      if (existsSync(join(root, input))) cpSync(join(root, input), join(project, input), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    mkdirSync(join(project, 'firebase'));
    const ids = { androidPackage: env.ANDROID_PACKAGE || 'com.rovana.app', iosBundleId: env.IOS_BUNDLE_ID || 'com.rovana.app' };
    for (const [name, content] of Object.entries(placeholderFirebaseFiles(ids))) writeFileSync(join(project, 'firebase', name), content);

    // The placeholders, not whatever Firebase files the environment names; the template is
    // expo's own (node_modules/expo/template.tgz), so nothing is fetched.
    const prebuildEnv = { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
    // The development variant first; the store variant is prebuilt after it (storeVariant).
    delete prebuildEnv[STORE_SETTING.name];
    delete prebuildEnv.ANDROID_GOOGLE_SERVICES_FILE;
    delete prebuildEnv.IOS_GOOGLE_SERVICES_FILE;
    const expo = join(root, 'node_modules', '.bin', 'expo');
    const libraries = androidLibraries(project, prebuildEnv);
    await run(expo, ['prebuild', '--no-install', '--platform', 'android'], { cwd: project, env: prebuildEnv });
    await run(expo, ['prebuild', '--no-install', '--platform', 'ios'], { cwd: project, env: prebuildEnv });

    const res = join(project, 'android', 'app', 'src', 'main');
    const android = {
      manifest: await XML.readXMLAsync({ path: join(res, 'AndroidManifest.xml') }),
      libraries: await libraries,
      resourceXml: (name) => {
        const file = join(res, 'res', 'xml', `${name}.xml`);
        return existsSync(file) ? readFileSync(file, 'utf8') : null;
      },
    };
    const infoFile = findFile(
      join(project, 'ios'),
      (path) => basename(path) === 'Info.plist' && existsSync(join(dirname(path), 'AppDelegate.swift')),
    );
    const entitlementsFile = infoFile && findFile(dirname(infoFile), (path) => path.endsWith('.entitlements'));
    if (infoFile === null || entitlementsFile === null)
      return ['iOS: prebuild wrote no app target with an Info.plist and an entitlements file'];
    const ios = {
      infoPlist: plist.parse(readFileSync(infoFile, 'utf8')),
      entitlements: plist.parse(readFileSync(entitlementsFile, 'utf8')),
      appDelegate: readFileSync(join(dirname(infoFile), 'AppDelegate.swift'), 'utf8'),
    };
    const misses = [...androidMisses(android, expect), ...iosMisses(ios, expect)];
    misses.push(
      ...developmentEntriesMisses({ infoPlist: ios.infoPlist, manifest: android.manifest }, { store: false }),
      ...developmentEntriesMisses(await storeVariant(project, prebuildEnv, expo), { store: true }),
      ...storeSettingMisses(JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'))),
    );
    if (misses.length === 0) {
      console.log(
        `check:native: the Android and iOS projects declare what the app needs (${android.libraries.length} library manifests read, ` +
          `links of ${expect.host}, schemes ${schemes.join(', ')}; ${((Date.now() - started) / 1000).toFixed(1)} s)`,
      );
    }
    return misses;
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  checkNative().then(
    (misses) => {
      for (const miss of misses) console.error(miss);
      process.exit(misses.length === 0 ? 0 : 1);
    },
    (error) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
