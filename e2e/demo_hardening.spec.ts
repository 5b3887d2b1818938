// The demo service as a target: its social-login page, its hooks and its console hold up against
// hostile input and other origins. No app involved.
import { request as httpRequest } from 'node:http';

import { BUILT_IN_EMAIL_KEY, DEMO_ACCOUNT, expect, test } from './fixtures';
import { encodeEmail, maxCodeLength } from '../demo/email_code';
import { startDemoServer } from '../demo/server';

const GOOGLE = '/webVersions/v21/apis/newApp/logingoogle.php';

/** A raw request, so that the Host header can be anything. */
function rawRequest(url: string, options: { method?: string; headers?: Record<string, string>; body?: string }) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>((done, fail) => {
    const req = httpRequest(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', fail);
    req.end(options.body);
  });
}

/**
 * The status of a GET; the connection is closed once the head has come (a push stream never ends),
 * or kept until `close` when `keepOpen`.
 */
function statusOf(url: string, headers: Record<string, string> = {}, keepOpen = false) {
  return new Promise<{ status: number; close: () => void }>((done, fail) => {
    const req = httpRequest(url, { headers }, (res) => {
      const close = () => req.destroy();
      if (!keepOpen) close();
      done({ status: res.statusCode ?? 0, close });
    });
    req.on('error', (error) => {
      if (!req.destroyed) fail(error);
    });
    req.end();
  });
}

test.describe('the social-login page', () => {
  const loginGoogle = (demoUrl: string, token: string) =>
    fetch(`${demoUrl}${GOOGLE}?token=${token}&dst=tickets&apD=web`, { redirect: 'manual' });

  test('answers a code built to make a decoder backtrack at once, as a failed login', async ({ demo }) => {
    // Digits that split into numbers of four and five digits in very many ways, none of them whole.
    const token = Buffer.from(`${'5'.repeat(110)}0000000`).toString('base64');
    expect(token).toHaveLength(156);
    const started = Date.now();
    const answer = await loginGoogle(demo.url, token);
    // Splitting it by trial took seconds; comparing with the known codes takes no time at all.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(answer.headers.get('location')).toContain('/usuarios/loginKo.php?motivo=google');
  });

  test('refuses a code longer than any address gives, and still signs in a known account', async ({ demo }) => {
    const tooLong = 'A'.repeat(maxCodeLength(BUILT_IN_EMAIL_KEY) + 4);
    expect((await loginGoogle(demo.url, tooLong)).headers.get('location')).toContain('loginKo');
    const code = encodeEmail(DEMO_ACCOUNT.email, BUILT_IN_EMAIL_KEY);
    // A sign-in also needs the provider's token for the address (the demo's Google stand-in has one).
    const { idToken } = await demo.hook<{ idToken: string }>('GET', '/__demo/google-account');
    expect((await loginGoogle(demo.url, `${encodeURIComponent(code)}&idToken=${idToken}`)).headers.get('location')).toMatch(
      new RegExp(`/usuarios/loginOk\\.php\\?apU=${DEMO_ACCOUNT.userId}&apE=[0-9a-f]{32}&dst=tickets`),
    );
  });
  test('answers a well-formed code of an address without an account as a failed login', async ({ demo }) => {
    const code = encodeEmail('nadie@example.test', BUILT_IN_EMAIL_KEY);
    const answer = await loginGoogle(demo.url, encodeURIComponent(code));
    expect(answer.headers.get('location')).toContain('/usuarios/loginKo.php?motivo=google');
    expect(await demo.hook<unknown[]>('GET', '/__demo/sessions')).toEqual([]);
  });
});

test.describe('the hooks', () => {
  test("answer only on the demo's own host, so a rebound name cannot read the sessions", async ({ demo }) => {
    const port = new URL(demo.url).port;
    const foreign = await rawRequest(`${demo.url}/__demo/sessions`, { headers: { host: `rebound.attacker.test:${port}` } });
    expect(foreign.status).toBe(403);
    expect(foreign.body).not.toContain('token');
    const otherPort = await rawRequest(`${demo.url}/__demo/sessions`, { headers: { host: `127.0.0.1:${Number(port) + 1}` } });
    expect(otherPort.status).toBe(403);
    expect((await rawRequest(`${demo.url}/__demo/sessions`, { headers: { host: `localhost:${port}` } })).status).toBe(200);
  });

  test('change state only with the hook header, and allow no preflight', async ({ demo }) => {
    const fault = JSON.stringify({ path: '/x.php', status: 500 });
    const withoutHeader = await fetch(`${demo.url}/__demo/faults`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: fault,
    });
    expect(withoutHeader.status).toBe(403);
    const preflight = await rawRequest(`${demo.url}/__demo/faults`, {
      method: 'OPTIONS',
      headers: { origin: 'http://attacker.test', 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-demo-hook' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(await demo.hook('GET', '/__demo/faults')).toEqual([]);
  });

  test('cannot be reached from a page of another origin', async ({ page, demo }) => {
    await page.route('http://attacker.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<form method="post" enctype="text/plain" action="${demo.url}/__demo/faults">
<input name='{"path":"/webVersions/v21/apis/newApp/billetes.php","status":500,"x":"' value='"}'></form>`,
      }),
    );
    await page.goto('http://attacker.test/');
    const sent = await page.evaluate(async (target) => {
      const results: string[] = [];
      try {
        await fetch(`${target}/__demo/faults`, {
          method: 'POST',
          headers: { 'x-demo-hook': '1', 'content-type': 'application/json' },
          body: JSON.stringify({ path: '/y.php', status: 500 }),
        });
        results.push('fetch answered');
      } catch {
        results.push('fetch refused');
      }
      return results;
    }, demo.url);
    expect(sent).toEqual(['fetch refused']);
    await Promise.all([
      page.waitForURL(`${demo.url}/__demo/faults`),
      page.locator('form').evaluate((form: HTMLFormElement) => form.submit()),
    ]);
    // The browser marks the post as sent from another site, which no hook answers.
    await expect(page.locator('body')).toContainText("hooks answer only pages of the demo service's own origin");
    expect(await demo.hook('GET', '/__demo/faults')).toEqual([]);
  });

  const DELAY = 'delayMs must be a number of milliseconds from 0 to 120000';
  /** A fault, or the raw JSON text of one where JSON.stringify cannot write it (1e400 reads as Infinity). */
  const badFaults: [Record<string, unknown> | string, string][] = [
    [{ path: '/x.php', status: 1000 }, 'status must be a status code from 100 to 599'],
    [{ path: '/x.php', status: 99 }, 'status must be a status code from 100 to 599'],
    [{ path: '/x.php', status: 500.5 }, 'status must be a status code from 100 to 599'],
    [{ path: '/x.php', status: 200, contentType: 'text/plain\r\nSet-Cookie: a=b' }, 'contentType must not hold control characters'],
    [{ path: '/x.php', body: 'x', contentType: 'text/plain\u0000' }, 'contentType must not hold control characters'],
    // Past the timer's range a delay becomes 1 ms; inside it, one this long holds a request for weeks.
    [{ path: '/x.php', delayMs: 1e308 }, DELAY],
    [{ path: '/x.php', delayMs: 2147483647 }, DELAY],
    [{ path: '/x.php', delayMs: 120001 }, DELAY],
    [{ path: '/x.php', delayMs: -1 }, DELAY],
    [{ path: '/x.php', delayMs: '500' }, DELAY],
    ['{"path":"/x.php","delayMs":1e400}', DELAY],
  ];
  for (const [fault, reason] of badFaults) {
    test(`refuse the fault ${typeof fault === 'string' ? fault : JSON.stringify(fault)} with a 400 and its reason`, async ({ demo }) => {
      // Written out by hand: the helper throws on any status that is not ok.
      const answer = await fetch(`${demo.url}/__demo/faults`, {
        method: 'POST',
        headers: { 'x-demo-hook': '1', 'content-type': 'application/json' },
        body: typeof fault === 'string' ? fault : JSON.stringify(fault),
      });
      expect(answer.status).toBe(400);
      expect(await answer.json()).toEqual({ error: reason });
      expect(await demo.hook('GET', '/__demo/faults')).toEqual([]);
    });
  }

  test('take a delay at either end of its range', async ({ demo }) => {
    for (const delayMs of [0, 120000]) await demo.fault({ path: '/x.php', delayMs });
    expect((await demo.hook<{ delayMs: number }[]>('GET', '/__demo/faults')).map((fault) => fault.delayMs)).toEqual([0, 120000]);
  });

  const readers = [
    '/__demo/requests',
    '/__demo/sessions',
    '/__demo/google-account',
    '/__demo/apple-credential',
    '/__demo/push/stream?token=web-x',
  ];
  test('that only read refuse a request a browser marks as sent from another site, and answer their own', async ({ demo }) => {
    for (const path of readers) {
      for (const [site, status] of [
        ['cross-site', 403],
        ['same-site', 403],
        ['same-origin', 200],
        // Typed into the address bar, and a client that is no browser.
        ['none', 200],
        [undefined, 200],
      ] as const) {
        const headers: Record<string, string> = site === undefined ? {} : { 'sec-fetch-site': site };
        expect({ path, site, status: (await statusOf(`${demo.url}${path}`, headers)).status }).toEqual({ path, site, status });
      }
    }
    // The refused stream was never opened.
    await expect.poll(async () => (await demo.pushClients()).length).toBe(0);
  });

  test('that change state refuse a request from another site even with the hook header', async ({ demo }) => {
    const answer = await rawRequest(`${demo.url}/__demo/faults`, {
      method: 'POST',
      headers: { 'x-demo-hook': '1', 'sec-fetch-site': 'cross-site', 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/x.php', status: 500 }),
    });
    expect(answer.status).toBe(403);
    expect(await demo.hook('GET', '/__demo/faults')).toEqual([]);
  });

  test('keep at most 16 push streams open; the next one is answered 429 until one closes', async ({ demo }) => {
    const open = await Promise.all(
      Array.from({ length: 16 }, (_, i) => statusOf(`${demo.url}/__demo/push/stream?token=web-${i}`, {}, true)),
    );
    try {
      expect(open.map((stream) => stream.status)).toEqual(Array(16).fill(200));
      expect(await demo.pushClients()).toHaveLength(16);
      const refused = await statusOf(`${demo.url}/__demo/push/stream?token=web-16`);
      expect(refused.status).toBe(429);
      expect(await demo.pushClients()).toHaveLength(16);
      open[0].close();
      await expect.poll(async () => (await demo.pushClients()).length).toBe(15);
      const again = await statusOf(`${demo.url}/__demo/push/stream?token=web-16`, {}, true);
      expect(again.status).toBe(200);
      again.close();
    } finally {
      for (const stream of open) stream.close();
    }
  });

  test('answer a body over the limit with 413', async ({ demo }) => {
    const answer = await fetch(`${demo.url}/__demo/analytics`, {
      method: 'POST',
      headers: { 'x-demo-hook': '1', 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'x'.repeat(1_100_000) }),
    });
    expect(answer.status).toBe(413);
    expect(await demo.analytics()).toEqual([]);
  });
});

test("the demo's own console masks session and push tokens, also in a path without a query", async () => {
  const lines: string[] = [];
  const server = await startDemoServer({ port: 0, host: '127.0.0.1', distDir: null, say: (line) => lines.push(line) });
  try {
    const login = await fetch(`${server.url}/usuarios/login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password, origin: 'tickets' }).toString(),
      redirect: 'manual',
    });
    const token = new URL(login.headers.get('location') ?? '', server.url).searchParams.get('apE') ?? '';
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const pushToken = 'push-token-0123456789abcdef';
    await fetch(`${server.url}/webVersions/v21/apis/newApp/firebasetokens.php?firebaseToken=${pushToken}&apD=web&apU=0&apE=0`, {
      method: 'POST',
    });
    await fetch(`${server.url}/cuenta.php&apD=web&apU=1042&apE=${token}&firebaseToken=${pushToken}`);
    await fetch(`${server.url}/x/${token}/${pushToken}`);
    await expect.poll(() => lines.length).toBeGreaterThanOrEqual(4);
    const text = lines.join('\n');
    expect(text).not.toContain(token);
    expect(text).not.toContain(pushToken);
    expect(text).toContain('/cuenta.php&apD=web&apU=1042&apE=***&firebaseToken=*** 404');
  } finally {
    await server.close();
  }
});

test("the addresses in answers and pages are the demo's own, whatever Host a request names", async ({ demo }) => {
  const port = new URL(demo.url).port;
  const rebound = { host: `rebound.attacker.test:${port}` };
  const login = await rawRequest(`${demo.url}/usuarios/login.php`, {
    method: 'POST',
    headers: { ...rebound, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }).toString(),
  });
  const token = /apE=([0-9a-f]{32})/.exec(String(login.headers.location))?.[1] ?? '';
  expect(token).not.toBe('');
  const signedIn = `apD=web&apU=${DEMO_ACCOUNT.userId}&apE=${token}`;
  // A purchase of this session, so that the bought ticket's addresses are checked too.
  await rawRequest(
    `${demo.url}/webVersions/v21/templates/newApp/completadoapp.php?${signedIn}&pasajero=Ana&origen=Madrid&destino=Sevilla&pedido=abcd1234`,
    { headers: rebound },
  );

  const answers = await Promise.all(
    [
      `/webVersions/v21/apis/newApp/billetes.php?${signedIn}`,
      `/webVersions/v21/apis/newApp/getNotifications.php?${signedIn}`,
      '/webVersions/v21/templates/newApp/ofertas.php?apD=web',
      '/webVersions/v21/templates/newApp/datosUsuario.php?apD=web',
      '/en/webVersions/v21/templates/newApp/datosUsuario.php?apD=web',
    ].map((path) => rawRequest(`${demo.url}${path}`, { headers: rebound })),
  );
  for (const answer of answers) {
    expect(answer.status).toBe(200);
    expect(answer.body).not.toContain('attacker');
    // Every absolute address, escaped in a query value or not, is on the demo's origin.
    const addresses = [
      ...answer.body
        .replace(/%3A/gi, ':')
        .replace(/%2F/gi, '/')
        .matchAll(/https?:\/\/[^/"'&?\s]+/g),
    ].map(([origin]) => origin);
    expect(addresses.length).toBeGreaterThan(0);
    expect(new Set(addresses)).toEqual(new Set([demo.url]));
  }
  const tickets = JSON.parse(answers[0].body) as { data: { id: string; attributes: Record<string, unknown> }[] };
  // The bought ticket first, then the five of the fixtures.
  expect(tickets.data).toHaveLength(6);
  expect(tickets.data[0].attributes.logo).toBe(`${demo.url}/img/logos/ferrovia.png`);
});
