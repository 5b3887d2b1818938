// The demo's social login as a server must do it: the page takes the e-mail code only together with
// an ID token that the demo itself signed for that address, for its own client, and still valid.
// The tokens here are made with an HS256 signer of the test's own, so the demo's verifier is checked
// against a second implementation. No app involved.
import { createHmac, randomUUID } from 'node:crypto';

import { BUILT_IN_EMAIL_KEY, DEMO_ACCOUNT, expect, test } from './fixtures';
import { encodeEmail } from '../demo/email_code';
import { IdTokenSigner, SpentTokens } from '../demo/id_token';
import { SignInProviders } from '../demo/providers';
import { type DemoServer, startDemoServer } from '../demo/server';

const GOOGLE = '/webVersions/v21/apis/newApp/logingoogle.php';
const KEY = 'a-signing-key-of-the-test-0123456789abcdef';
const CLIENT_ID = 'test-client.example';

const base64url = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64url');

function jwt(claims: Record<string, unknown>, key = KEY, header: Record<string, unknown> = { alg: 'HS256', typ: 'JWT' }): string {
  const signed = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
  return `${signed}.${createHmac('sha256', key).update(signed).digest('base64url')}`;
}

function decode(token: string): { header: Record<string, unknown>; claims: Record<string, unknown> } {
  const [header, claims] = token
    .split('.')
    .slice(0, 2)
    .map((part) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>);
  return { header, claims };
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The claims the demo's Google stand-in gives the demo account, valid for five minutes from now, with an id of their own. */
function claimsFor(server: DemoServer, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const iat = nowSeconds();
  return {
    iss: `${server.origin}/__demo/google`,
    aud: CLIENT_ID,
    sub: 'demo-sub-1042',
    email: DEMO_ACCOUNT.email,
    email_verified: true,
    iat,
    exp: iat + 300,
    jti: randomUUID(),
    ...overrides,
  };
}

/** Calls the social-login page as a client would; yields where it sends the browser. */
async function socialLogin(server: DemoServer, query: { token?: string; idToken?: string }): Promise<string> {
  const token = query.token ?? encodeEmail(DEMO_ACCOUNT.email, BUILT_IN_EMAIL_KEY);
  const idToken = query.idToken === undefined ? '' : `&idToken=${encodeURIComponent(query.idToken)}`;
  const answer = await fetch(
    `${server.url}${GOOGLE}?token=${encodeURIComponent(token)}&hash=0&dst=tickets&url=&apD=web&nb=&ap=${idToken}`,
    {
      redirect: 'manual',
    },
  );
  expect(answer.status).toBe(303);
  return answer.headers.get('location') ?? '';
}

async function sessions(server: DemoServer): Promise<unknown[]> {
  return (await (await fetch(`${server.url}/__demo/sessions`)).json()) as unknown[];
}

test.describe('with a signing key and client id of the test', () => {
  let server: DemoServer;
  test.beforeAll(async () => {
    server = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      distDir: null,
      emailKey: BUILT_IN_EMAIL_KEY,
      idTokenKey: KEY,
      googleClientId: CLIENT_ID,
    });
  });
  test.afterAll(async () => {
    await server.close();
  });
  test.beforeEach(async () => {
    await fetch(`${server.url}/__demo/reset`, { method: 'POST', headers: { 'x-demo-hook': '1' } });
  });

  test('the Google hook hands out a token of the demo for the account, good for a few minutes', async () => {
    const answer = (await (await fetch(`${server.url}/__demo/google-account`)).json()) as Record<string, unknown>;
    expect(answer).toMatchObject({ email: DEMO_ACCOUNT.email, displayName: 'Lucía Fernández García' });
    const idToken = String(answer.idToken);
    const { header, claims } = decode(idToken);
    expect(header).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(claims).toMatchObject({ iss: `${server.url}/__demo/google`, aud: CLIENT_ID, email: DEMO_ACCOUNT.email, email_verified: true });
    expect(typeof claims.sub).toBe('string');
    expect(claims.jti).toMatch(/^[\w-]{22}$/);
    expect(Number(claims.iat)).toBeGreaterThanOrEqual(nowSeconds() - 5);
    expect(Number(claims.exp) - Number(claims.iat)).toBeGreaterThan(0);
    expect(Number(claims.exp) - Number(claims.iat)).toBeLessThanOrEqual(600);
    // Signed with the key the demo was given: a signer of our own makes the same signature.
    expect(idToken).toBe(jwt(claims));
    expect(await socialLogin(server, { idToken })).toMatch(
      new RegExp(`/usuarios/loginOk\\.php\\?apU=${DEMO_ACCOUNT.userId}&apE=[0-9a-f]{32}&dst=tickets`),
    );
  });

  test('a cancelled account has no token; another account gets a token of its own address', async () => {
    const setAccount = (body: unknown) =>
      fetch(`${server.url}/__demo/google-account`, { method: 'POST', headers: { 'x-demo-hook': '1' }, body: JSON.stringify(body) });
    await setAccount({ cancelled: true });
    expect(await (await fetch(`${server.url}/__demo/google-account`)).json()).toEqual({ cancelled: true });
    await setAccount({ email: 'ana.sousa@rovana.example', displayName: 'Ana Sousa' });
    const answer = (await (await fetch(`${server.url}/__demo/google-account`)).json()) as { idToken: string };
    expect(decode(answer.idToken).claims.email).toBe('ana.sousa@rovana.example');
  });

  test('the e-mail code alone, as anyone who knows an address can compute it, signs nobody in', async () => {
    expect(await socialLogin(server, {})).toContain('/usuarios/loginKo.php?motivo=google');
    expect(await socialLogin(server, { idToken: '' })).toContain('/usuarios/loginKo.php?motivo=google');
    expect(await sessions(server)).toEqual([]);
  });

  const header = (h: Record<string, unknown>) => base64url(JSON.stringify(h));
  // Each with the check that must refuse it, so that none passes for another check's sake.
  const refused: [string, string, (s: DemoServer) => string][] = [
    ['signed with another key', 'signature', (s) => jwt(claimsFor(s), 'another-key-of-the-same-length-0123456789ab')],
    [
      'with one character of its signature changed',
      'signature',
      (s) => {
        const token = jwt(claimsFor(s));
        const last = token.at(-2) === 'A' ? 'B' : 'A';
        return `${token.slice(0, -2)}${last}${token.at(-1)}`;
      },
    ],
    [
      'with its claims changed after signing',
      'signature',
      (s) => {
        const [h, , signature] = jwt(claimsFor(s)).split('.');
        return `${h}.${base64url(JSON.stringify(claimsFor(s, { email: 'ana.sousa@rovana.example' })))}.${signature}`;
      },
    ],
    ['expired', 'expired', (s) => jwt(claimsFor(s, { iat: nowSeconds() - 900, exp: nowSeconds() - 600 }))],
    ['issued in the future', 'issued in the future', (s) => jwt(claimsFor(s, { iat: nowSeconds() + 3600, exp: nowSeconds() + 3900 }))],
    ['without an expiry', 'times', (s) => jwt(claimsFor(s, { exp: undefined }))],
    ['without an id', 'no token id', (s) => jwt(claimsFor(s, { jti: undefined }))],
    ['with an empty id', 'no token id', (s) => jwt(claimsFor(s, { jti: '' }))],
    ['for another audience', 'audience', (s) => jwt(claimsFor(s, { aud: 'another-client.example' }))],
    ['from another issuer', 'issuer', (s) => jwt(claimsFor(s, { iss: 'https://issuer.attacker.test' }))],
    ['for another address than the code', 'other address', (s) => jwt(claimsFor(s, { email: 'ana.sousa@rovana.example' }))],
    ['with an address not verified', 'address not verified', (s) => jwt(claimsFor(s, { email_verified: false }))],
    [
      'unsigned (alg "none")',
      'not a signed token',
      (s) => `${header({ alg: 'none', typ: 'JWT' })}.${base64url(JSON.stringify(claimsFor(s)))}.`,
    ],
    ['of another algorithm', 'algorithm', (s) => jwt(claimsFor(s), KEY, { alg: 'HS512', typ: 'JWT' })],
    ['not a token at all', 'not a signed token', () => 'not.a-token'],
    ['longer than any real token', 'too long', (s) => jwt(claimsFor(s, { padding: 'x'.repeat(6000) }))],
  ];
  for (const [name, check, make] of refused) {
    test(`a token ${name} is refused as a failed login`, async () => {
      const idToken = make(server);
      expect(await socialLogin(server, { idToken })).toContain('/usuarios/loginKo.php?motivo=google');
      expect(await sessions(server)).toEqual([]);
      const verdict = new IdTokenSigner(KEY).verify(idToken, { issuer: `${server.origin}/__demo/google`, audience: CLIENT_ID });
      // The address is the page's own check, after the token itself holds.
      expect(verdict.ok ? 'other address' : verdict.reason).toBe(check);
    });
  }

  test("a token of the test's own signer for the right claims signs in, the audience also as a list", async () => {
    expect(await socialLogin(server, { idToken: jwt(claimsFor(server)) })).toContain('/usuarios/loginOk.php');
    expect(await socialLogin(server, { idToken: jwt(claimsFor(server, { aud: ['other.example', CLIENT_ID] })) })).toContain(
      '/usuarios/loginOk.php',
    );
    // The address in the token is compared without regard to case, as mail addresses are.
    expect(await socialLogin(server, { idToken: jwt(claimsFor(server, { email: DEMO_ACCOUNT.email.toUpperCase() })) })).toContain(
      '/usuarios/loginOk.php',
    );
  });

  test('a token signs in once: sent again it is refused, while a second token of the same second signs in', async () => {
    const { idToken } = (await (await fetch(`${server.url}/__demo/google-account`)).json()) as { idToken: string };
    const { idToken: second } = (await (await fetch(`${server.url}/__demo/google-account`)).json()) as { idToken: string };
    // Issued in the same second for the same account: only their ids tell them apart.
    expect(decode(second).claims.iat).toBe(decode(idToken).claims.iat);
    expect(second).not.toBe(idToken);
    const outcomes = [];
    for (let attempt = 0; attempt < 3; attempt += 1) outcomes.push(await socialLogin(server, { idToken }));
    expect(outcomes.map((location) => location.includes('/usuarios/loginOk.php'))).toEqual([true, false, false]);
    expect(outcomes[1]).toContain('/usuarios/loginKo.php?motivo=google');
    expect(await sessions(server)).toHaveLength(1);
    expect(await socialLogin(server, { idToken: second })).toContain('/usuarios/loginOk.php');
    expect(await sessions(server)).toHaveLength(2);
    // A reset of the demo's records does not make a spent token new again.
    await fetch(`${server.url}/__demo/reset`, { method: 'POST', headers: { 'x-demo-hook': '1' } });
    expect(await socialLogin(server, { idToken })).toContain('/usuarios/loginKo.php');
  });

  test("the request log keeps the page's query with the ID token masked", async () => {
    const idToken = jwt(claimsFor(server));
    await socialLogin(server, { idToken });
    const [entry] = ((await (await fetch(`${server.url}/__demo/requests`)).json()) as { url: string; query: string }[]).filter((e) =>
      e.url.startsWith(GOOGLE),
    );
    expect(entry.query).toMatch(/&dst=tickets&url=&apD=web&nb=&ap=&idToken=\*\*\*$/);
    expect(entry.url).toBe(`${GOOGLE}?${entry.query}`);
    expect(JSON.stringify(entry)).not.toContain(idToken.split('.')[2]);
  });

  test('the Apple stand-in hands out a token of its own issuer and audience, which the Google page refuses', async () => {
    const answer = (await (await fetch(`${server.url}/__demo/apple-credential`)).json()) as Record<string, unknown>;
    expect(answer).toMatchObject({ email: DEMO_ACCOUNT.email, givenName: 'Lucía', familyName: 'Fernández García' });
    expect(typeof answer.user).toBe('string');
    const identityToken = String(answer.identityToken);
    const { claims } = decode(identityToken);
    expect(claims).toMatchObject({ iss: `${server.url}/__demo/apple`, aud: 'com.rovana.app', sub: answer.user, email: DEMO_ACCOUNT.email });
    expect(identityToken).toBe(jwt(claims));
    expect(await socialLogin(server, { idToken: identityToken })).toContain('/usuarios/loginKo.php?motivo=google');
  });
});

test("without a key setting every start signs with a key of its own: one demo's token is refused by another", async () => {
  // One public origin for both, so that the tokens differ in nothing but their signing key.
  const start = () =>
    startDemoServer({ port: 0, host: '127.0.0.1', distDir: null, emailKey: BUILT_IN_EMAIL_KEY, publicOrigin: 'http://demo.test' });
  const [first, second] = await Promise.all([start(), start()]);
  try {
    const tokenOf = async (server: DemoServer) =>
      ((await (await fetch(`${server.url}/__demo/google-account`)).json()) as { idToken: string }).idToken;
    const [mine, theirs] = await Promise.all([tokenOf(first), tokenOf(second)]);
    expect(decode(mine).claims).toMatchObject({ iss: decode(theirs).claims.iss, aud: decode(theirs).claims.aud });
    expect(await socialLogin(first, { idToken: mine })).toContain('/usuarios/loginOk.php');
    expect(await socialLogin(first, { idToken: theirs })).toContain('/usuarios/loginKo.php');
    expect(await socialLogin(second, { idToken: mine })).toContain('/usuarios/loginKo.php');
    expect(await socialLogin(second, { idToken: theirs })).toContain('/usuarios/loginOk.php');
  } finally {
    await Promise.all([first.close(), second.close()]);
  }
});

test('a signing key setting shorter than 32 characters stops the start', async () => {
  await expect(startDemoServer({ port: 0, host: '127.0.0.1', distDir: null, idTokenKey: 'short' })).rejects.toThrow(
    'at least 32 characters',
  );
});

test("Apple's identity tokens have ids of their own and sign in once too", () => {
  const providers = new SignInProviders(new IdTokenSigner(KEY), 'http://demo.test', {
    googleClientId: CLIENT_ID,
    appleClientId: 'com.rovana.app',
  });
  const account = { email: DEMO_ACCOUNT.email, givenName: 'Lucía', familyName: null };
  const first = providers.appleCredential(account).identityToken;
  const second = providers.appleCredential(account).identityToken;
  expect(decode(second).claims.jti).not.toBe(decode(first).claims.jti);
  expect(providers.redeemApple(first)).toMatchObject({ ok: true });
  expect(providers.redeemApple(first)).toEqual({ ok: false, reason: 'used before' });
  expect(providers.redeemApple(second)).toMatchObject({ ok: true });
  // An Apple token is no Google token, spent or not.
  expect(providers.redeemGoogle(providers.appleCredential(account).identityToken)).toEqual({ ok: false, reason: 'issuer' });
});

test('a spent token is remembered until it expires, and no longer', () => {
  const spent = new SpentTokens();
  const now = 1_000_000;
  expect(spent.spend({ iss: 'i', jti: 'a', exp: now + 300 }, now)).toBe(true);
  expect(spent.spend({ iss: 'i', jti: 'a', exp: now + 300 }, now + 299)).toBe(false);
  // The same id from another issuer names another token.
  expect(spent.spend({ iss: 'j', jti: 'a', exp: now + 300 }, now + 1)).toBe(true);
  expect(spent.spend({ iss: 'i', jti: 'b', exp: now + 900 }, now + 300)).toBe(true);
  expect(spent.size).toBe(1);
});
