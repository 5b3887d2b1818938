import { createIncomingLinks, type PageAddress } from './incoming.web';

/** A page at an address, with a history whose entries the test can read. */
function pageAt(href: string, state: unknown = { appStack: { run: 'r', index: 0 } }) {
  const entries: { state: unknown; url: string }[] = [{ state, url: href }];
  const page: PageAddress = {
    get location() {
      const url = new URL(entries.at(-1)!.url, href);
      return { href: url.href, pathname: url.pathname };
    },
    history: {
      get state() {
        return entries.at(-1)!.state;
      },
      replaceState(data, _unused, url) {
        entries[entries.length - 1] = { state: data, url };
      },
    },
  };
  return { page, entries };
}

test.each([
  ['http://localhost:8080/app/billete/T-5001'],
  ['http://localhost:8080/app/notificaciones?utm_source=mail'],
  ['http://localhost:8080/app'],
])("%s is the launch link, once, and the address becomes the app's own", async (href) => {
  const { page, entries } = pageAt(href);
  const links = createIncomingLinks(page);
  expect(await links.initialUrl()).toBe(href);
  // The history's mark of the entry stays: only the address changes.
  expect(entries).toEqual([{ state: { appStack: { run: 'r', index: 0 } }, url: '/' }]);
  expect(await links.initialUrl()).toBeNull();
  // A reload finds the app's own address: no link, the home shell.
  expect(await createIncomingLinks(page).initialUrl()).toBeNull();
});

test.each([
  ['http://localhost:8080/'],
  ['http://localhost:8080/?lang=en'],
  ['http://localhost:8080/application/x'],
  ['http://localhost:8080/index.html'],
])('%s is no link, and its address is left alone', async (href) => {
  const { page, entries } = pageAt(href);
  expect(await createIncomingLinks(page).initialUrl()).toBeNull();
  expect(entries[0].url).toBe(href);
});

test('without a page around the app there is no link', async () => {
  expect(await createIncomingLinks(null).initialUrl()).toBeNull();
  // Under Jest the global window has neither an address nor a history.
  expect(await createIncomingLinks().initialUrl()).toBeNull();
});
