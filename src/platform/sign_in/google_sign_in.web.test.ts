import { createWebGoogleSignIn } from './google_sign_in.web';

let fetchSpy: jest.SpyInstance;

function answer(body: unknown, status = 200): void {
  fetchSpy.mockImplementation(async () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
}

beforeEach(() => {
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});

afterEach(() => fetchSpy.mockRestore());

describe("the browser build's Google sign-in", () => {
  test.each([
    [
      "the demo's account with its ID token",
      { email: 'a@b.c', displayName: 'Ana', idToken: 'h.c.s' },
      { email: 'a@b.c', displayName: 'Ana', idToken: 'h.c.s' },
    ],
    ['an account without a token', { email: 'a@b.c', displayName: null }, { email: 'a@b.c', displayName: null, idToken: null }],
    ['a token that is not a text', { email: 'a@b.c', idToken: 7 }, { email: 'a@b.c', displayName: null, idToken: null }],
    ['a cancel', { cancelled: true }, null],
  ])('%s', async (_case, body, account) => {
    answer(body);
    await expect(createWebGoogleSignIn().signIn()).resolves.toEqual(account);
    expect(fetchSpy).toHaveBeenCalledWith('/__demo/google-account', { cache: 'no-store' });
  });

  test('every sign-in asks the demo anew, past any cache, and takes the token of its own answer', async () => {
    let issued = 0;
    fetchSpy.mockImplementation(async () => Response.json({ email: 'a@b.c', displayName: 'Ana', idToken: `h.c.${++issued}` }));
    const client = createWebGoogleSignIn();
    const tokens = [(await client.signIn())?.idToken, (await client.signIn())?.idToken];
    expect(tokens).toEqual(['h.c.1', 'h.c.2']);
    expect(fetchSpy.mock.calls).toEqual([
      ['/__demo/google-account', { cache: 'no-store' }],
      ['/__demo/google-account', { cache: 'no-store' }],
    ]);
  });

  test('a refusal of the demo fails the sign-in', async () => {
    answer({ error: 'no' }, 403);
    await expect(createWebGoogleSignIn().signIn()).rejects.toThrow('the demo answered 403');
  });
});
