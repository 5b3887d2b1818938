// `npm run export:native`: the JavaScript of both phone builds as Hermes bytecode, with source maps
// (they list the modules of each bundle), in dist-native/<platform>; then checks that the bundles
// carry no browser-only code.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { NATIVE_PLATFORMS, reportNativeBundles } from './check-native-bundles.mjs';

const root = join(fileURLToPath(import.meta.url), '..', '..');

/**
 * Bundler settings of the phone bundles: unused exports of the libraries are left out (about 190 KB
 * of Hermes bytecode on each platform). eas.json gives the release builds the same settings, since
 * Gradle and Xcode bundle the JavaScript themselves.
 */
export const nativeBuildSettings = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** Exports one project's bundle for each platform into outDir/<platform>; throws when one fails. */
export function exportNative({
  projectDir = root,
  outDir = join(root, 'dist-native'),
  settings = nativeBuildSettings,
  quiet = false,
} = {}) {
  for (const platform of NATIVE_PLATFORMS) {
    const args = ['expo', 'export', '-p', platform, '--output-dir', join(outDir, platform), '--source-maps'];
    const result = spawnSync('npx', args, {
      cwd: projectDir,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', ...settings },
    });
    if (result.status !== 0) throw new Error(`expo export -p ${platform} failed in ${projectDir}`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    exportNative();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  if (!reportNativeBundles()) process.exit(1);
}
