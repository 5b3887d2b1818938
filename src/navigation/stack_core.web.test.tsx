/*
 * Pins down the browser's stack at three levels: what each action does to the routes, what the
 * container ref passes on, and when screens hear that they gained or lost the top. Actions go
 * through dispatch, which changes the state at once; focus and blur events wait until settleFocus
 * is called, which these tests do by hand in place of the stack view. Routes are told apart by
 * key, not by name, since the same page can be open twice. State objects are compared by identity
 * as well as by content, because an unchanged object is how a screen avoids being drawn again.
 */
import { act } from 'react';

import { useIsFocused } from './screen_navigation';
import { createNavigationContainerRef, StackActions, type StackAction, StackNavigator, type StackState } from './stack_core.web';
import { renderInDom } from '../test_support/dom';
import { ScreenFocusContext } from '../ui/focus_state';

/**
 * A push of a name outside this list is refused, which the cases with "Nowhere" rely on.
 */
const ROUTES = ['Home', 'Page', 'Other'];

/** A navigator whose stack holds these routes (by name, above Home), each with its params. */
function navigatorWith(...above: [name: string, params?: object][]): StackNavigator {
  // Once started, the stack holds Home alone, and each push goes on top in the order given:
  // navigatorWith(['Page'], ['Other']) yields Home, Page, Other.
  const navigator = new StackNavigator();
  navigator.start(ROUTES);
  for (const [name, params] of above) navigator.dispatch(StackActions.push(name, params));
  return navigator;
}

const names = (state: StackState | undefined) => state?.routes.map((route) => route.name);
const keys = (state: StackState | undefined) => state?.routes.map((route) => route.key) ?? [];

describe('the stack acts as React Navigation’s stack router does', () => {
  type Case = {
    what: string;
    above: [string, object?][];
    /** An action, or a function of the stack before it (for actions from a route, by its key). */
    action: StackAction | ((before: StackState) => StackAction);
    routes: string[] | 'not handled';
    /** Places in the new stack that hold the same route (same key) as before. */
    kept?: number[];
  };
  // A route's key exists only once its stack has been built, so the table cannot spell it out.
  // This waits for the state before the action and takes the key from it: place 1 of Home, Page,
  // Other gives the key of Page, and the action then counts as coming from Page although Other is
  // on top.
  const fromRoute =
    (place: number, action: StackAction) =>
    (before: StackState): StackAction => ({ ...action, source: before.routes[place].key });
  const cases: Case[] = [
    { what: 'push opens a page on top', above: [], action: StackActions.push('Page', { n: 1 }), routes: ['Home', 'Page'], kept: [0] },
    {
      what: 'push of the same page opens a second one',
      above: [['Page']],
      action: StackActions.push('Page'),
      routes: ['Home', 'Page', 'Page'],
      kept: [0, 1],
    },
    { what: 'push of a name the stack does not know', above: [['Page']], action: StackActions.push('Nowhere'), routes: 'not handled' },
    {
      what: 'navigate to another page pushes it',
      above: [['Page']],
      action: { type: 'NAVIGATE', payload: { name: 'Other' } },
      routes: ['Home', 'Page', 'Other'],
      kept: [0, 1],
    },
    {
      what: 'navigate to the page on top keeps it',
      above: [['Page']],
      action: { type: 'NAVIGATE', payload: { name: 'Page', params: { n: 2 } } },
      routes: ['Home', 'Page'],
      kept: [0, 1],
    },
    {
      what: 'replace puts a new page in place of the top one',
      above: [['Page']],
      action: StackActions.replace('Other'),
      routes: ['Home', 'Other'],
      kept: [0],
    },
    {
      what: 'replace of the bottom route from the ref, alone',
      above: [],
      action: StackActions.replace('Home', { at: 1 }),
      routes: ['Home'],
      kept: [],
    },
    {
      what: 'replace from a route below the top replaces that route',
      above: [['Page'], ['Other']],
      action: fromRoute(1, StackActions.replace('Other')),
      routes: ['Home', 'Other', 'Other'],
      kept: [0, 2],
    },
    { what: 'pop closes the top page', above: [['Page'], ['Other']], action: StackActions.pop(), routes: ['Home', 'Page'], kept: [0, 1] },
    { what: 'pop of two', above: [['Page'], ['Other']], action: StackActions.pop(2), routes: ['Home'], kept: [0] },
    {
      what: 'pop of more than there are keeps the bottom route',
      above: [['Page']],
      action: StackActions.pop(5),
      routes: ['Home'],
      kept: [0],
    },
    { what: 'pop with the bottom route alone', above: [], action: StackActions.pop(), routes: 'not handled' },
    { what: 'pop to top', above: [['Page'], ['Other'], ['Page']], action: StackActions.popToTop(), routes: ['Home'], kept: [0] },
    { what: 'pop to top with the bottom route alone', above: [], action: StackActions.popToTop(), routes: 'not handled' },
    {
      what: 'go back closes the top page',
      above: [['Page'], ['Other']],
      action: { type: 'GO_BACK' },
      routes: ['Home', 'Page'],
      kept: [0, 1],
    },
    { what: 'go back with the bottom route alone', above: [], action: { type: 'GO_BACK' }, routes: 'not handled' },
    {
      what: 'go back from a page under the top closes that page only',
      above: [['Page'], ['Other']],
      action: fromRoute(1, { type: 'GO_BACK' }),
      routes: ['Home', 'Other'],
      kept: [0, 1],
    },
    { what: 'go back from the bottom route', above: [['Page']], action: fromRoute(0, { type: 'GO_BACK' }), routes: 'not handled' },
    {
      what: 'an action from a route that has gone',
      above: [['Page']],
      action: { type: 'GO_BACK', source: 'Page-gone' },
      routes: 'not handled',
    },
  ];

  test.each(cases)('$what', ({ above, action, routes, kept = [] }) => {
    const navigator = navigatorWith(...above);
    // Kept for comparison after the dispatch, and its keys are read only then, so dispatch must
    // build a new state and leave this one as it was.
    const before = navigator.getState() as StackState;
    const handled = navigator.dispatch(typeof action === 'function' ? action(before) : action);
    const after = navigator.getState() as StackState;
    if (routes === 'not handled') {
      expect(handled).toBe(false);
      // The very same object, not an equal copy: a refused action must not look like a change to
      // whoever compares states.
      expect(after).toBe(before);
      return;
    }
    expect(handled).toBe(true);
    expect(names(after)).toEqual(routes);
    // The top route is the last one, even when the action came from lower down: replacing place 1
    // of Home, Page, Other leaves the index at 2.
    expect(after.index).toBe(routes.length - 1);
    // Every route keeps its key where it stays; every other route is new.
    const old = new Set(keys(before));
    // Places are counted in the new stack. When Page closes itself in Home, Page, Other, the old
    // Other moves from place 2 to place 1, so kept is [0, 1]. For a replace of the top page only
    // [0] is kept, and the route at place 1 must carry a key not seen before.
    after.routes.forEach((route, place) => expect(old.has(route.key)).toBe(kept.includes(place)));
    // Two routes of the same name still need two keys, as in Home, Page, Page; otherwise an action
    // from one could land on the other.
    expect(new Set(keys(after)).size).toBe(after.routes.length);
  });

  test('params travel with the route, and navigate to the page on top gives it the new ones', () => {
    const navigator = navigatorWith(['Page', { n: 1 }]);
    expect(navigator.getState()?.routes[1].params).toEqual({ n: 1 });
    // The page keeps its key here, as the table's case shows, so new params reach a screen that is
    // already open instead of opening a second one.
    navigator.dispatch({ type: 'NAVIGATE', payload: { name: 'Page', params: { n: 2 } } });
    expect(navigator.getState()?.routes[1].params).toEqual({ n: 2 });
  });

  test('a route that does not change stays the same object, so its screen is not drawn again', () => {
    const navigator = navigatorWith(['Page']);
    const home = navigator.getState()?.routes[0];
    navigator.dispatch(StackActions.push('Other'));
    navigator.dispatch(StackActions.pop());
    // Other came and went above Home, yet Home must be the same object and not a rebuilt one with
    // equal fields.
    expect(navigator.getState()?.routes[0]).toBe(home);
  });
});

describe('the container ref', () => {
  test('before its stack is drawn it is not ready and drops what it is asked to do', () => {
    const ref = createNavigationContainerRef();
    expect(ref.isReady()).toBe(false);
    ref.dispatch(StackActions.push('Page'));
    expect(ref.getRootState()).toBeUndefined();
    expect(ref.getCurrentRoute()).toBeUndefined();
    expect(ref.canGoBack()).toBe(false);

    // Attached to a navigator that has no stack yet: still not ready.
    const navigator = new StackNavigator();
    ref.attach(navigator);
    expect(ref.isReady()).toBe(false);
    // Readiness follows the navigator's own start, so the ref turns ready without being attached
    // again.
    navigator.start(ROUTES);
    expect(ref.isReady()).toBe(true);
    expect(ref.current).toBe(navigator);
  });

  test('acts on the attached navigator and reports every change of its state', () => {
    const ref = createNavigationContainerRef();
    const navigator = navigatorWith();
    ref.attach(navigator);
    // Holds the route names of each reported state, so both the number of reports and their order
    // can be checked.
    const heard: (string[] | undefined)[] = [];
    const stop = ref.addListener('state', ({ data }) => heard.push(names(data.state)));

    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(ref.canGoBack()).toBe(false);
    ref.dispatch(StackActions.push('Page', { n: 1 }));
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Page', params: { n: 1 } });
    expect(ref.canGoBack()).toBe(true);
    ref.dispatch({ type: 'NAVIGATE', payload: { name: 'Other' } });
    ref.dispatch({ type: 'GO_BACK' });
    // Not handled: no change, nothing reported.
    ref.dispatch(StackActions.push('Nowhere'));
    // Four actions but three reports: the refused push adds none.
    expect(heard).toEqual([
      ['Home', 'Page'],
      ['Home', 'Page', 'Other'],
      ['Home', 'Page'],
    ]);

    // At this point the stack is Home, Page; this state is put back after the pop to top.
    const earlier = ref.getRootState() as StackState;
    ref.dispatch(StackActions.popToTop());
    ref.resetRoot(earlier);
    // resetRoot takes the given state as it is, keys included, so the restored routes are the
    // earlier ones and not new pages of the same names.
    expect(ref.getRootState()).toBe(earlier);
    expect(heard.slice(3)).toEqual([['Home'], ['Home', 'Page']]);

    stop();
    ref.dispatch(StackActions.pop());
    // Page is above Home again, so this pop does change the stack; a listener still attached would
    // have made it six.
    expect(heard).toHaveLength(5);
  });

  test('detached, it is not ready and no longer hears the navigator', () => {
    const ref = createNavigationContainerRef();
    const navigator = navigatorWith();
    const detach = ref.attach(navigator);
    const heard = jest.fn();
    ref.addListener('state', heard);
    detach();
    // The navigator goes on working by itself and its state does change here, so the silence comes
    // from the detached ref and not from a refused action.
    navigator.dispatch(StackActions.push('Page'));
    expect(heard).not.toHaveBeenCalled();
    expect(ref.isReady()).toBe(false);
    expect(ref.current).toBeNull();
  });

  test('a container that takes over keeps the ref when the one before it goes', () => {
    const ref = createNavigationContainerRef();
    const first = navigatorWith();
    const second = navigatorWith(['Page']);
    const detachFirst = ref.attach(first);
    ref.attach(second);
    // The order matters: the new container attaches before the old one detaches. A detach may
    // clear the ref only while its own navigator is still the current one; otherwise this late
    // call would leave the app without a navigator.
    detachFirst();
    expect(ref.current).toBe(second);
    const heard = jest.fn();
    ref.addListener('state', heard);
    // The first navigator still changes its state, but the ref has moved on, so a listener added
    // to the ref hears the second alone.
    first.dispatch(StackActions.push('Other'));
    expect(heard).not.toHaveBeenCalled();
    second.dispatch(StackActions.pop());
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('focus', () => {
  /** The focus and blur events each route's navigation heard, in order, as "focus Home". */
  function listen(navigator: StackNavigator, key: string, log: string[], name: string) {
    // Events are heard on the navigation object of one route. Calls for different routes can share
    // a log, which then shows the order in which events arrive across routes.
    const navigation = navigator.screen(key);
    const stops = [
      navigation.addListener('focus', () => log.push(`focus ${name}`)),
      navigation.addListener('blur', () => log.push(`blur ${name}`)),
    ];
    return () => stops.forEach((stop) => stop());
  }

  test('the route that comes on top hears focus, the one that leaves it blur, once the stack has drawn it', () => {
    const navigator = navigatorWith();
    const log: string[] = [];
    const home = navigator.getState()?.routes[0].key as string;
    listen(navigator, home, log, 'Home');
    // The first settle has no earlier top route, so Home hears focus and nobody hears blur.
    navigator.settleFocus();
    expect(log).toEqual(['focus Home']);

    navigator.dispatch(StackActions.push('Page'));
    const page = navigator.getState()?.routes[1].key as string;
    listen(navigator, page, log, 'Page');
    // The state moved on; the events come when the stack has drawn it.
    expect(navigator.screen(home).isFocused()).toBe(false);
    expect(navigator.screen(page).isFocused()).toBe(true);
    expect(log).toEqual(['focus Home']);
    navigator.settleFocus();
    // The log runs on from before: the route that loses the top hears blur first, then the new one
    // hears focus.
    expect(log).toEqual(['focus Home', 'blur Home', 'focus Page']);

    // Drawn again without a move: nothing new.
    navigator.settleFocus();
    // Page closes itself through its own navigation, as a screen would.
    navigator.screen(page).goBack();
    navigator.settleFocus();
    // Page has already left the stack when this settle runs, yet it still hears its blur, so its
    // navigation must not be dropped before that event is sent.
    expect(log).toEqual(['focus Home', 'blur Home', 'focus Page', 'blur Page', 'focus Home']);
  });

  test('a stopped listener hears nothing; a gone route’s navigation is forgotten, a present one kept', () => {
    const navigator = navigatorWith(['Page']);
    const [home, page] = keys(navigator.getState());
    const log: string[] = [];
    const stop = listen(navigator, home, log, 'Home');
    // Page is on top, so Home hears nothing from this settle and the log is still empty when the
    // listener stops.
    navigator.settleFocus();
    stop();
    // This puts Home on top, so the next settle would log "focus Home" if the listener were still
    // there.
    navigator.dispatch(StackActions.pop());
    navigator.settleFocus();
    expect(log).toEqual([]);

    const homeNavigation = navigator.screen(home);
    // Page has been popped by now, but asking for its key still gives a navigation object. The
    // next settle forgets it, so a later call makes another, while Home's stays the same object
    // for as long as its route is in the stack.
    const pageNavigation = navigator.screen(page);
    navigator.settleFocus();
    expect(navigator.screen(home)).toBe(homeNavigation);
    expect(navigator.screen(page)).not.toBe(pageNavigation);
  });

  test('a screen’s navigation acts from its own route', () => {
    const navigator = navigatorWith(['Page'], ['Other']);
    const [, page] = keys(navigator.getState());
    expect(navigator.screen(page).canGoBack()).toBe(true);
    // Page replaces itself from under Other, so the change lands at place 1 and the top page
    // stays.
    navigator.screen(page).replace('Page', { n: 9 });
    expect(names(navigator.getState())).toEqual(['Home', 'Page', 'Other']);
    expect(navigator.getState()?.routes[1]).toMatchObject({ name: 'Page', params: { n: 9 } });
    // A replacement is a new route with a new key, even under the same name, so the key held in
    // page is stale from here on and the calls below read theirs from the current state.
    expect(navigator.getState()?.routes[1].key).not.toBe(page);
    navigator.screen(navigator.getState()?.routes[2].key as string).push('Other');
    expect(names(navigator.getState())).toEqual(['Home', 'Page', 'Other', 'Other']);
    // Place 2 is the lower of the two Other pages, yet the one above it closes too: popToTop
    // clears everything above Home, wherever it is called from.
    navigator.screen(navigator.getState()?.routes[2].key as string).popToTop();
    expect(names(navigator.getState())).toEqual(['Home']);
    expect(navigator.screen(keys(navigator.getState())[0]).canGoBack()).toBe(false);
  });

  test('useIsFocused draws the screen again when it comes on top or leaves it', () => {
    const navigator = navigatorWith();
    const home = keys(navigator.getState())[0];
    // Gets one value for each time Probe is drawn, repeats included.
    const seen: boolean[] = [];
    function Probe() {
      seen.push(useIsFocused());
      return null;
    }
    // The provider stands in for the stack view, handing the hook Home's navigation directly.
    const view = renderInDom(
      <ScreenFocusContext.Provider value={navigator.screen(home)}>
        <Probe />
      </ScreenFocusContext.Provider>,
    );
    act(() => navigator.settleFocus());
    // The push alone sends no event, so the settle belongs in the same act; when it returns, Probe
    // has been drawn with the new value.
    act(() => {
      navigator.dispatch(StackActions.push('Page'));
      navigator.settleFocus();
    });
    act(() => {
      navigator.dispatch(StackActions.pop());
      navigator.settleFocus();
    });
    // Drops values equal to the one before, so true, true, false, true counts as true, false,
    // true. The test holds the changes and their order, not how often React draws.
    expect(seen.filter((value, i) => i === 0 || value !== seen[i - 1])).toEqual([true, false, true]);
    view.unmount();
  });

  test('useIsFocused outside a screen of the stack is a mistake that shows at once', () => {
    function Probe() {
      useIsFocused();
      return null;
    }
    // React reports an error thrown while drawing through console.error as well, which would
    // clutter the output of a test that expects it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // There is no provider around Probe, so the hook has no route to ask and throws rather than
    // answer false, which would pass for a covered screen.
    expect(() => renderInDom(<Probe />)).toThrow(/outside a screen/);
  });
});
