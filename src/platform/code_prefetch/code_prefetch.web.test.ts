import { cacheCodeFile, listedCodeFiles } from './code_prefetch.web';

const page = globalThis as unknown as { document?: unknown; location?: unknown; performance: Performance; fetch: typeof fetch };
const realFetch = page.fetch;

function pageWithList(text: string | null) {
  page.document = { getElementById: (id: string) => (id === 'code-chunks' && text !== null ? { textContent: text } : null) };
}

const savedNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

afterEach(() => {
  delete (page.performance as { getEntriesByName?: unknown }).getEntriesByName;
  delete page.document;
  delete page.location;
  page.fetch = realFetch;
  if (savedNavigator) Object.defineProperty(globalThis, 'navigator', savedNavigator);
});

test.each([
  ['the list', '["/_expo/a.js","/_expo/b.js"]', ['/_expo/a.js', '/_expo/b.js']],
  ['no list (a development server)', null, null],
  ['a list that is not JSON', '["/a.js"', null],
  ['no list but null', 'null', null],
  ['entries that are not our own paths', '["//evil.example/x.js","https://evil.example/y.js",7,"/ok.js"]', ['/ok.js']],
])('the page names its code files: %s', (_name, text, files) => {
  pageWithList(text);
  expect(listedCodeFiles()).toEqual(files);
});

test.each([
  ['without a service worker', null, ['/a.js']],
  // The worker keeps what this page ran before it took over; a second read costs no download.
  ['under a service worker, a file run already is read again', {}, ['/a.js', '/run.js']],
])(
  'a file is read to its end, so the cache keeps it whole; one loading now and a failed fetch are left alone: %s',
  async (_name, controller, expected) => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { serviceWorker: { controller } } });
    const read: string[] = [];
    page.location = { href: 'https://app.example/' };
    // A chunk's script in flight: the bundler's element for it is in the page until it has loaded.
    page.document = { scripts: [{ src: 'https://app.example/loading.js' }] };
    const timing = page.performance as { getEntriesByName?: (name: string) => unknown[] };
    timing.getEntriesByName = (url) => (url === 'https://app.example/run.js' ? [{}] : []);
    page.fetch = (async (address: string) => {
      if (address === '/gone.js') throw new TypeError('Failed to fetch');
      return { blob: async () => read.push(address) } as unknown as Response;
    }) as typeof fetch;
    await cacheCodeFile('/a.js');
    await cacheCodeFile('/run.js');
    await cacheCodeFile('/loading.js');
    await expect(cacheCodeFile('/gone.js')).resolves.toBeUndefined();
    expect(read).toEqual(expected);
  },
);
