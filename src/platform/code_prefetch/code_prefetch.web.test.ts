import { cacheCodeFile, listedCodeFiles } from './code_prefetch.web';

const realFetch = globalThis.fetch;
const timing = performance as { getEntriesByName?: (name: string) => unknown[] };

/** A page of the build: its list of code files, as scripts/code-chunks.mjs writes it. */
function pageWithList(text: string | null) {
  if (text === null) return;
  const list = document.createElement('script');
  list.type = 'application/json';
  list.id = 'code-chunks';
  list.textContent = text;
  document.head.appendChild(list);
}

const savedServiceWorker = Object.getOwnPropertyDescriptor(navigator, 'serviceWorker');

afterEach(() => {
  document.head.replaceChildren();
  delete timing.getEntriesByName;
  globalThis.fetch = realFetch;
  if (savedServiceWorker) Object.defineProperty(navigator, 'serviceWorker', savedServiceWorker);
  else delete (navigator as { serviceWorker?: unknown }).serviceWorker;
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
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { controller } });
    const read: string[] = [];
    const origin = location.origin;
    // A chunk's script in flight: the bundler's element for it is in the page until it has loaded.
    const loading = document.createElement('script');
    loading.src = `${origin}/loading.js`;
    document.head.appendChild(loading);
    // The resource timing of a chunk run at start (this DOM keeps none of its own).
    timing.getEntriesByName = (url) => (url === `${origin}/run.js` ? [{}] : []);
    globalThis.fetch = (async (address: string) => {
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
