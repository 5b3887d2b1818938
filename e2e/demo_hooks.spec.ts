// The demo's hooks as the README shows them: every example there runs, and a dropped connection that
// happens once is one the browser hides.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openLaterStart, signIn } from './app';
import { DEMO_ACCOUNT, expect, test } from './fixtures';
import { FEED } from './ticket_feed';
import { hookRoutes } from '../demo/hooks';
import { PushHub } from '../demo/push';

/** The hooks that the browser's adapters call themselves: the push stream, their reports, the sign-in stand-ins. */
const ADAPTERS_OWN = [
  'GET /__demo/push/stream',
  'POST /__demo/analytics',
  'POST /__demo/opens',
  'POST /__demo/shares',
  'GET /__demo/google-account',
  'GET /__demo/apple-credential',
];

/** The lines of the README's block of hook examples: a method, a path, and maybe a JSON body. */
function readmeExamples(): { method: string; path: string; body?: unknown }[] {
  const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
  const block = /<!-- demo hook examples[^>]*-->\s*```text\n([\s\S]*?)```/.exec(readme)?.[1];
  if (block === undefined) throw new Error('README.md has no block of demo hook examples');
  return block
    .trim()
    .split('\n')
    .map((line) => {
      const [, method, path, body] = /^(GET|POST|DELETE) (\/__demo\/\S+)(?: (.+))?$/.exec(line) ?? [];
      if (method === undefined) throw new Error(`not a hook example: ${line}`);
      return { method, path, body: body === undefined ? undefined : (JSON.parse(body) as unknown) };
    });
}

test('every hook example of the README answers, and the ones that change state take effect', async ({ demo }) => {
  const examples = readmeExamples();
  // Every hook of the demo has an example, but those only the app's adapters call.
  const shown = new Set(examples.map(({ method, path }) => `${method} ${path.replace(/\?.*$/, '')}`));
  const hooks = Object.keys(hookRoutes(new PushHub()));
  expect(hooks.filter((hook) => !shown.has(hook) && !ADAPTERS_OWN.includes(hook))).toEqual([]);
  expect([...shown].filter((hook) => !hooks.includes(hook))).toEqual([]);
  for (const { method, path, body } of examples) {
    await demo.hook(method, path, body);
    if (path === '/__demo/faults' && method === 'POST') expect((await demo.hook<unknown[]>('GET', '/__demo/faults')).at(-1)).toEqual(body);
  }
  // The last one, the reset, left no fault and the fixtures' tickets.
  expect(await demo.hook('GET', '/__demo/faults')).toEqual([]);
});

test('a dropped connection that happens once is retried by the browser unseen; every time, the app sees it', async ({ page, demo }) => {
  await openLaterStart(page);
  await page.getByTestId('tab-tickets').click();
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByTestId('ticket-card-T-5001')).toBeVisible();
  const reopen = async () => {
    await page.getByTestId('tab-search').click();
    await page.getByTestId('tab-tickets').click();
    await expect(page.getByTestId('misbilletes-screen')).toBeVisible();
  };

  let before = (await demo.requestsTo(FEED)).length;
  await demo.fault({ path: FEED, drop: true, times: 1 });
  await reopen();
  // The log shows the dropped request and the browser's own second one; the app got the answer.
  await expect.poll(async () => (await demo.requestsTo(FEED)).length - before).toBe(2);
  await expect(page.getByTestId('ticket-card-T-5001')).toBeVisible();
  await expect(page.getByTestId('misbilletes-notice')).toHaveCount(0);

  before = (await demo.requestsTo(FEED)).length;
  await demo.fault({ path: FEED, drop: true });
  await reopen();
  await expect(page.getByTestId('misbilletes-notice').getByRole('alert')).toHaveText('Sin conexión a Internet');
  expect((await demo.requestsTo(FEED)).length - before).toBeGreaterThanOrEqual(2);
});
