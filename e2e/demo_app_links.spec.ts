// The files that let the phones open the service's links in the app: Android's asset links and
// Apple's app site association, built from the demo's settings. No app involved.
import { expect, test } from './fixtures';
import type { AppLinkSettings } from '../demo/app_links';
import { startDemoServer } from '../demo/server';

const ASSET_LINKS = '/.well-known/assetlinks.json';
const APPLE = '/.well-known/apple-app-site-association';

async function read(url: string): Promise<unknown> {
  const response = await fetch(url, { redirect: 'manual' });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json');
  return response.json();
}

function assetLinks(packageName: string, fingerprints: string[]): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

function appSiteAssociation(appId: string): unknown {
  // Newer iOS reads the components, older the paths; each finds the app's links under /app/.
  return { applinks: { apps: [], details: [{ appIDs: [appId], components: [{ '/': '/app/*' }], paths: ['/app/*'] }] } };
}

test("the demo serves both files for the app's default ids", async ({ demo }) => {
  expect(await read(`${demo.url}${ASSET_LINKS}`)).toEqual(
    assetLinks('com.rovana.app', ['17:50:11:DB:B7:37:0F:BA:0D:5D:50:3F:30:FD:0D:4B:D5:06:CF:D3:4A:B8:8A:63:9A:1F:A4:67:49:B5:8C:7C']),
  );
  expect(await read(`${demo.url}${APPLE}`)).toEqual(appSiteAssociation('DEMOTEAM01.com.rovana.app'));
});

test('the files follow the settings: package, certificates, team and bundle id', async () => {
  const release = 'AB:'.repeat(31) + 'CD';
  const upload = '01:'.repeat(31) + 'EF';
  const server = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    distDir: null,
    appLinks: {
      androidPackage: 'com.example.trains',
      androidCertFingerprints: [release, upload],
      appleTeamId: 'ABCDE12345',
      iosBundleId: 'com.example.trains.ios',
    },
  });
  try {
    expect(await read(`${server.url}${ASSET_LINKS}`)).toEqual(assetLinks('com.example.trains', [release, upload]));
    expect(await read(`${server.url}${APPLE}`)).toEqual(appSiteAssociation('ABCDE12345.com.example.trains.ios'));
  } finally {
    await server.close();
  }
});

const badSettings: [string, Partial<AppLinkSettings>, string][] = [
  ['a fingerprint that is not one', { androidCertFingerprints: ['AB:CD'] }, 'SHA-256 fingerprint'],
  ['no fingerprint at all', { androidCertFingerprints: [] }, 'SHA-256 fingerprint'],
  ['a team id that is not one', { appleTeamId: 'team 1' }, 'team id'],
  ['a package name that is not one', { androidPackage: 'trains' }, 'package name'],
  ['a bundle id that is not one', { iosBundleId: 'com.example/../x' }, 'bundle id'],
];
for (const [name, appLinks, reason] of badSettings) {
  test(`a start with ${name} is refused`, async () => {
    await expect(startDemoServer({ port: 0, host: '127.0.0.1', distDir: null, appLinks })).rejects.toThrow(reason);
  });
}
