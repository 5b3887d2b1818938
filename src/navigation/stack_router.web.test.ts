// The browser's stack stands in for React Navigation's stack router, which the phones run: any run of
// the actions the app dispatches must leave both with the same pages, in the same order, keeping the
// same routes (a kept route keeps its screen and its state).
import { type ParamListBase, StackRouter, type StackNavigationState } from '@react-navigation/routers';
import fc from 'fast-check';

import { initialStackState, type StackAction, StackActions, type StackState, stackStateAfter } from './stack_router.web';

const ROUTE_NAMES = ['Home', 'Page', 'Other'];
const NAMES = [...ROUTE_NAMES, 'Nowhere'];

/** An action, with the place of the route it comes from (null: from the container ref, or the top). */
type Step = { action: StackAction; from: number | null };

const name = fc.constantFrom(...NAMES);
const params = fc.option(fc.record({ n: fc.integer({ min: 0, max: 3 }) }), { nil: undefined });
const step: fc.Arbitrary<Step> = fc.record({
  action: fc.oneof(
    fc.tuple(name, params).map(([to, p]) => StackActions.push(to, p)),
    fc.tuple(name, params).map(([to, p]): StackAction => ({ type: 'NAVIGATE', payload: { name: to, params: p } })),
    fc.tuple(name, params).map(([to, p]) => StackActions.replace(to, p)),
    fc.integer({ min: 1, max: 4 }).map((count) => StackActions.pop(count)),
    fc.constant(StackActions.popToTop()),
    fc.constant<StackAction>({ type: 'GO_BACK' }),
  ),
  from: fc.option(fc.integer({ min: 0, max: 5 }), { nil: null }),
});

interface Shape {
  handled: boolean;
  index: number;
  /** Each route's name and params, and its place in the stack before (-1: a new route). */
  routes: { name: string; params: unknown; was: number }[];
}

function shape(
  before: readonly { key: string }[],
  after: readonly { key: string; name: string; params?: object }[] | null,
  index: number,
): Shape {
  if (after === null) return { handled: false, index, routes: [] };
  const places = before.map((route) => route.key);
  return {
    handled: true,
    index,
    routes: after.map((route) => ({ name: route.name, params: route.params, was: places.indexOf(route.key) })),
  };
}

/** A source key for the place, or a key no route has when the place is past the stack. */
const sourceAt = (routes: readonly { key: string }[], from: number | null) =>
  from === null ? undefined : (routes[from]?.key ?? 'gone-route');

// A screen's own navigation names its route and its navigator's stack; the container ref names neither.
const fromScreen = (action: StackAction, state: { key: string; routes: readonly { key: string }[] }, from: number | null) =>
  from === null ? action : { ...action, source: sourceAt(state.routes, from), target: state.key };

test('any run of the app’s actions leaves the browser’s stack as React Navigation’s router leaves it', () => {
  const router = StackRouter({});
  const options = { routeNames: ROUTE_NAMES, routeParamList: {}, routeGetIdList: {} };
  fc.assert(
    fc.property(fc.array(step, { maxLength: 25 }), (steps) => {
      let ours: StackState = initialStackState(ROUTE_NAMES);
      let theirs = router.getInitialState(options) as StackNavigationState<ParamListBase>;
      for (const { action, from } of steps) {
        const nextOurs = stackStateAfter(ours, { ...action, source: sourceAt(ours.routes, from) });
        const nextTheirs = router.getStateForAction(
          theirs,
          fromScreen(action, theirs, from),
          options,
        ) as StackNavigationState<ParamListBase> | null;
        const mine = shape(ours.routes, nextOurs?.routes ?? null, nextOurs?.index ?? ours.index);
        const reference = shape(theirs.routes, nextTheirs?.routes ?? null, nextTheirs?.index ?? theirs.index);
        expect(mine).toEqual(reference);
        if (nextOurs !== null) ours = nextOurs;
        if (nextTheirs !== null) theirs = nextTheirs;
      }
    }),
    { numRuns: 500 },
  );
});
