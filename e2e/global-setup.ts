// Makes sure the browser bundle is built and current before any test opens the app. E2E_BUILD=0
// skips it (the tests that do not open the app then run without a build).
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_BUILD === '0') return;
  const { ensureWebBuild } = (await import('../scripts/build-web.mjs')) as { ensureWebBuild: () => Promise<void> };
  await ensureWebBuild();
}
