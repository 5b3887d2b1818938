// The files that tell the phones which app may open the service's links: Android's Digital Asset
// Links and Apple's app site association, both under /.well-known/ and both built from settings
// (the app's ids and its signing certificates are the build's, not the demo's).
import type { Handler } from './context';
import { send } from './context';

export interface AppLinkSettings {
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with (release, upload...). */
  androidCertFingerprints: string[];
  appleTeamId: string;
  iosBundleId: string;
}

/** The default package name and bundle id of the app, as its build settings have them. */
export const DEFAULT_APP_ID = 'com.rovana.app';
/** A stand-in that names no real certificate: a build that opens links sets its own. */
const DEMO_CERT_FINGERPRINT = '17:50:11:DB:B7:37:0F:BA:0D:5D:50:3F:30:FD:0D:4B:D5:06:CF:D3:4A:B8:8A:63:9A:1F:A4:67:49:B5:8C:7C';
const DEMO_TEAM_ID = 'DEMOTEAM01';
/** The app's own links: the paths it opens instead of the browser. */
const APP_PATHS = '/app/*';

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

function check(valid: boolean, message: string): void {
  if (!valid) throw new Error(message);
}

/** The settings with the demo's defaults for what is not given; a malformed one stops the start. */
export function appLinkSettings(given: Partial<AppLinkSettings> = {}): AppLinkSettings {
  const settings: AppLinkSettings = {
    androidPackage: given.androidPackage ?? DEFAULT_APP_ID,
    androidCertFingerprints: (given.androidCertFingerprints ?? [DEMO_CERT_FINGERPRINT]).map((fingerprint) =>
      fingerprint.trim().toUpperCase(),
    ),
    appleTeamId: given.appleTeamId ?? DEMO_TEAM_ID,
    iosBundleId: given.iosBundleId ?? DEFAULT_APP_ID,
  };
  check(PACKAGE_NAME.test(settings.androidPackage), `"${settings.androidPackage}" is not an Android package name`);
  check(
    settings.androidCertFingerprints.length > 0 && settings.androidCertFingerprints.every((fingerprint) => FINGERPRINT.test(fingerprint)),
    'the Android certificate fingerprints must be one or more SHA-256 fingerprints (32 hex pairs joined by ":")',
  );
  check(TEAM_ID.test(settings.appleTeamId), `"${settings.appleTeamId}" is not an Apple team id (10 capital letters and digits)`);
  check(BUNDLE_ID.test(settings.iosBundleId), `"${settings.iosBundleId}" is not an iOS bundle id`);
  return settings;
}

export function appLinkRoutes(settings: AppLinkSettings): Record<string, Handler> {
  const assetLinks = JSON.stringify([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ]);
  // Newer iOS reads "components", older iOS "paths"; an entry may carry both.
  const appSiteAssociation = JSON.stringify({
    applinks: {
      apps: [],
      details: [{ appIDs: [`${settings.appleTeamId}.${settings.iosBundleId}`], components: [{ '/': APP_PATHS }], paths: [APP_PATHS] }],
    },
  });
  // Both must be plain application/json, without a redirect, or the phones ignore them.
  return {
    '/.well-known/assetlinks.json': (ctx) => send(ctx, 200, 'application/json', assetLinks),
    '/.well-known/apple-app-site-association': (ctx) => send(ctx, 200, 'application/json', appSiteAssociation),
  };
}
