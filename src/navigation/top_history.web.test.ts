import { topLevelHistory, type TopNavigation } from './top_history.web';

/** The top document's entries; a traversal commits only when the test lets it. */
class FakeNavigation implements TopNavigation {
  readonly keys = ['home', 'page-1', 'page-2', 'page-3'];
  index = 3;
  readonly traversals: { key: string; commit: () => void }[] = [];

  get currentEntry() {
    return { index: this.index };
  }

  entries() {
    return this.keys.map((key) => ({ key }));
  }

  traverseTo(key: string) {
    let commit = () => {};
    const finished = new Promise<void>((resolve) => {
      commit = () => {
        this.index = this.keys.indexOf(key);
        resolve();
      };
    });
    this.traversals.push({ key, commit });
    return { committed: finished, finished };
  }
}

function setup(navigation?: FakeNavigation) {
  const goes: number[] = [];
  const history = { state: null, go: (delta: number) => goes.push(delta), pushState: jest.fn(), replaceState: jest.fn() };
  const port = topLevelHistory({ history: history as unknown as History, navigation });
  return { port, goes };
}

test("a step goes to the top document's own entry, whatever the frames hold", () => {
  const navigation = new FakeNavigation();
  const { port, goes } = setup(navigation);
  port.go(-2);
  expect(navigation.traversals.map((t) => t.key)).toEqual(['page-1']);
  expect(goes).toEqual([]);
});

test('a second step before the first has landed counts from where the first goes', async () => {
  const navigation = new FakeNavigation();
  const { port } = setup(navigation);
  port.go(-1);
  port.go(-1);
  expect(navigation.traversals.map((t) => t.key)).toEqual(['page-2', 'page-1']);
  navigation.traversals.forEach((t) => t.commit());
  await Promise.resolve();
  // Landed: the next step counts from the current entry again.
  port.go(-1);
  expect(navigation.traversals.map((t) => t.key).at(-1)).toBe('home');
});

test("without the Navigation API, or past its entries, the step is the history's own", () => {
  const { port, goes } = setup();
  port.go(-1);
  const navigation = new FakeNavigation();
  const withApi = setup(navigation);
  withApi.port.go(-9);
  expect([goes, withApi.goes, navigation.traversals]).toEqual([[-1], [-9], []]);
});
