// Every web adapter that fetches reads or cancels each answer's body, whether it needs it or not:
// a body left alone keeps its request open in the browser.
import { createWebAnalytics } from './analytics/analytics.web';
import { reportToDemo } from './demo_hooks.web';
import { type Bucket, CacheStorageFileStore } from './file_cache/file_store.web';
import { createFetchHttp } from './http/fetch_http';
import { createWebLinks } from './links/links.web';
import { createWebShare } from './share/share.web';
import { createWebGoogleSignIn } from './sign_in/google_sign_in.web';

interface Answer {
  url: string;
  /** Read to its end. */
  drained: boolean;
  cancelled: boolean;
}

let answers: Answer[] = [];
let reply: { status: number; body: string };
let fetchSpy: jest.SpyInstance;

/** An answer whose body notes whether it was read to its end or cancelled. */
function trackedResponse(url: string): Response {
  const answer: Answer = { url, drained: false, cancelled: false };
  answers.push(answer);
  let sent = false;
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (sent) {
          answer.drained = true;
          controller.close();
          return;
        }
        sent = true;
        controller.enqueue(new TextEncoder().encode(reply.body));
      },
      cancel() {
        answer.cancelled = true;
      },
    },
    // Nothing is pulled before a reader asks, so "drained" means a reader asked past the last chunk.
    { highWaterMark: 0 },
  );
  return new Response(stream, { status: reply.status, headers: { 'content-type': 'application/json' } });
}

const memoryBucket = (): Bucket => {
  const blobs = new Map<string, Blob>();
  return {
    get: async (name) => blobs.get(name) ?? null,
    put: async (name, blob) => void blobs.set(name, blob),
    delete: async (name) => void blobs.delete(name),
  };
};

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  answers = [];
  reply = { status: 200, body: '{"ok":true}' };
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => trackedResponse(String(input)));
});

afterEach(() => fetchSpy.mockRestore());

const ORIGIN = 'http://localhost:8080';
const adapters: [string, () => Promise<unknown>][] = [
  ['a report to the demo', () => reportToDemo('/__demo/opens?url=x')],
  ['an external open', () => createWebLinks(ORIGIN).open('https://www.example.com/')],
  ['a share', () => createWebShare().share('text', 'subject')],
  ['an analytics event', async () => createWebAnalytics().logEvent('purchase_event')],
  ['a screen view', async () => createWebAnalytics().logScreenView('Home')],
  ['the Google sign-in', () => createWebGoogleSignIn().signIn()],
  ['a file download', () => new CacheStorageFileStore('test', memoryBucket()).downloadToTemp(`${ORIGIN}/t.pdf`)],
  ['an HTTP GET', () => createFetchHttp().get(`${ORIGIN}/feed.php`)],
  ['an HTTP POST', () => createFetchHttp().post(`${ORIGIN}/notice.php`)],
];

describe.each([
  ['answered', 200, '{"email":"a@b.c","ok":true}'],
  ['refused', 403, '{"error":"refused"}'],
  ['failed', 500, 'demo service error'],
])('%s', (_case, status, body) => {
  test.each(adapters)('%s leaves no answer open', async (_name, call) => {
    reply = { status, body };
    await call().catch(() => undefined);
    await settle();
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.filter((answer) => !answer.drained && !answer.cancelled).map((answer) => answer.url)).toEqual([]);
  });
});

test('the tracking sees a body that is left alone, and one that is read or cancelled', async () => {
  const left = await fetch('/left');
  const read = await fetch('/read');
  await read.text();
  const cancelled = await fetch('/cancelled');
  await cancelled.body?.cancel();
  expect(left.ok).toBe(true);
  expect(answers.map(({ url, drained, cancelled: wasCancelled }) => [url, drained || wasCancelled])).toEqual([
    ['/left', false],
    ['/read', true],
    ['/cancelled', true],
  ]);
});
