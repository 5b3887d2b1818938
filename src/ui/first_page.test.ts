// The module keeps one state per run, so each test takes a fresh copy of it.
jest.useFakeTimers();

function fresh(): typeof import('./first_page') {
  let module: typeof import('./first_page') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./first_page')>('./first_page');
  });
  if (module === undefined) throw new Error('not loaded');
  return module;
}

test('waits for the first page, not for the time-out', async () => {
  const { afterFirstPage, firstPageSettled } = fresh();
  let started = false;
  void afterFirstPage(8000).then(() => (started = true));
  await jest.advanceTimersByTimeAsync(1000);
  expect(started).toBe(false);
  firstPageSettled();
  await jest.advanceTimersByTimeAsync(0);
  expect(started).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
});

test('starts after the time-out when the page takes longer', async () => {
  const { afterFirstPage } = fresh();
  let started = false;
  void afterFirstPage(8000).then(() => (started = true));
  await jest.advanceTimersByTimeAsync(7999);
  expect(started).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(started).toBe(true);
});

test('after the first page, at once', async () => {
  const { afterFirstPage, firstPageSettled } = fresh();
  firstPageSettled();
  let started = false;
  void afterFirstPage(8000).then(() => (started = true));
  await Promise.resolve();
  expect(started).toBe(true);
});
