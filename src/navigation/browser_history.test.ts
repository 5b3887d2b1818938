import { BrowserHistorySync, type HistoryPort } from './browser_history';
import { FakeSessionHistory } from '../test_support/session_history';

interface Stack {
  routes: string[];
}

const stack = (...routes: string[]): Stack => ({ routes: ['Home', ...routes] });

/** A browser's session history, with popstate at once after a step. */
class FakeHistory extends FakeSessionHistory implements HistoryPort {
  /**
   * Counts pushState calls, so a test can tell a replaced stack from a pushed one.
   */
  pushes = 0;
  onPop: (data: unknown) => void = () => {};

  constructor() {
    super({ fromBefore: true });
  }
  override pushState(data: unknown): void {
    super.pushState(data);
    this.pushes += 1;
  }
  go(delta: number): void {
    this.step(delta);
    // Runs before go returns, so popped is entered while stateChanged is still in its call; the
    // sync must have moved its own index by then.
    this.onPop(this.state);
  }
  /** The user's back and forward buttons. */
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
}

/**
 * The run name is fixed so that tests can write marks that match it or don't.
 */
function setup(run = 'run-1') {
  const history = new FakeHistory();
  let shown = stack();
  const resets: Stack[] = [];
  const sync = new BrowserHistorySync<Stack>(
    history,
    {
      // popped sets its index before calling this, so the report below finds equal depth and just
      // rewrites the remembered entry instead of pushing again.
      resetRoot: (state) => {
        resets.push(state);
        shown = state;
        // The navigator reports the state it now shows, as the container does.
        sync.stateChanged(state);
      },
    },
    run,
  );
  history.onPop = (data) => sync.popped(data);
  sync.start(shown);
  const navigate = (state: Stack) => {
    shown = state;
    sync.stateChanged(state);
  };
  return { history, sync, navigate, resets, shown: () => shown.routes };
}

test('a pushed page is an entry; back and forward show the remembered stacks', () => {
  const { history, navigate, shown } = setup();
  navigate(stack('WebViews'));
  navigate(stack('WebViews', 'PDFViewer'));
  expect(history.entries).toHaveLength(3);
  // What was there before the app keeps its own data beside the mark.
  expect(history.entries[0]).toMatchObject({ fromBefore: true });

  history.back();
  expect(shown()).toEqual(['Home', 'WebViews']);
  history.back();
  expect(shown()).toEqual(['Home']);
  history.forward();
  history.forward();
  expect(shown()).toEqual(['Home', 'WebViews', 'PDFViewer']);
});

test('closing pages in the app steps the history back with it, leaving the forward entries', () => {
  const { history, navigate, resets, shown } = setup();
  navigate(stack('WebViews'));
  navigate(stack('WebViews', 'Post'));
  // Depth goes from 3 to 1, so delta is -2 and the target is entry 0.
  navigate(stack()); // pop to top: two steps at once
  expect(history.index).toBe(0);
  expect(history.entries).toHaveLength(3);
  // The popstate of the app's own step shows nothing anew.
  expect(resets).toEqual([]);

  history.forward();
  expect(shown()).toEqual(['Home', 'WebViews']);
});

test('a change of the same depth replaces the entry: no new one, and stepping back shows the new stack', () => {
  const { history, navigate, shown } = setup();
  navigate({ routes: ['Home', 'WebViews'] });
  navigate({ routes: ['Home', 'Billete'] });
  expect(history.pushes).toBe(1);
  navigate(stack('Billete', 'PDFViewer'));
  history.back();
  expect(shown()).toEqual(['Home', 'Billete']);
});

test('a new page after stepping back drops the forward entries', () => {
  const { history, navigate, shown } = setup();
  navigate(stack('WebViews'));
  history.back();
  // The sync is back at index 0, so its list is cut to one state before the new one is added at
  // place 1.
  navigate(stack('Notificaciones'));
  expect(history.entries).toHaveLength(2);
  history.forward();
  expect(shown()).toEqual(['Home', 'Notificaciones']);
  history.back();
  expect(shown()).toEqual(['Home']);
});

// Index 99 is past the two remembered states, and -1 is refused while the mark is read.
test.each([
  ['an entry of an earlier run (before a reload)', { appStack: { run: 'run-0', index: 1 } }],
  ['an entry without a mark', null],
  ['a forged mark', { appStack: { run: 'run-1', index: 99 } }],
  ['a mark that is not a place', { appStack: { run: 'run-1', index: -1 } }],
])('%s opens the home shell and takes the mark of the first entry', (_, data) => {
  const { history, navigate, sync, shown } = setup();
  navigate(stack('WebViews'));
  // Placed by hand after the entries at 0 and 1, then reported directly, since no step was made.
  history.entries.push(data);
  history.index = 2;
  sync.popped(data);
  expect(shown()).toEqual(['Home']);
  expect(history.state).toMatchObject({ appStack: { run: 'run-1', index: 0 } });
  // From there on the history follows the stack again.
  navigate(stack('Post'));
  // The browser's position and the mark now differ: the push lands at browser position 3 with mark
  // 1, and going back reaches position 2, which was given mark 0.
  expect(history.index).toBe(3);
  history.back();
  expect(shown()).toEqual(['Home']);
});
