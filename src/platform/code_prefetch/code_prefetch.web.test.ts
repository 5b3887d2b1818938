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

afterEach(() => {
  document.head.replaceChildren();
  delete timing.getEntriesByName;
  globalThis.fetch = realFetch;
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

test('a file is read to its end, so the cache keeps it whole; one fetched already or loading now and a failed fetch are left alone', async () => {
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
  expect(read).toEqual(['/a.js']);
});
