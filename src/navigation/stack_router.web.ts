// The browser's stack: its state and the actions the app dispatches on it. The action objects and
// their outcomes are React Navigation's stack router's for the actions the app uses (the phones run
// that router), so a page opens and closes alike on both: the same keys of a route are kept, the
// same routes are dropped, and an action that has nothing to act on is not handled.

export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

export interface StackState {
  readonly type: 'stack';
  readonly key: string;
  readonly index: number;
  readonly routeNames: readonly string[];
  readonly routes: readonly StackRoute[];
}

/** The route the action comes from: a screen's own navigation sets it; the navigator's ref does not. */
interface FromRoute {
  readonly source?: string;
}

export type StackAction =
  | (FromRoute & { readonly type: 'PUSH' | 'NAVIGATE' | 'REPLACE'; readonly payload: { readonly name: string; readonly params?: object } })
  | (FromRoute & { readonly type: 'POP'; readonly payload: { readonly count: number } })
  | (FromRoute & { readonly type: 'POP_TO_TOP' | 'GO_BACK' });

export const StackActions = {
  push: (name: string, params?: object): StackAction => ({ type: 'PUSH', payload: { name, params } }),
  replace: (name: string, params?: object): StackAction => ({ type: 'REPLACE', payload: { name, params } }),
  pop: (count = 1): StackAction => ({ type: 'POP', payload: { count } }),
  popToTop: (): StackAction => ({ type: 'POP_TO_TOP' }),
};

let lastKey = 0;

/** A key no other route or stack of this run has. */
function newKey(prefix: string): string {
  lastKey += 1;
  return `${prefix}-${lastKey}`;
}

function newRoute(name: string, params: object | undefined): StackRoute {
  return params === undefined ? { key: newKey(name), name } : { key: newKey(name), name, params };
}

/** A stack of one route, the first of `routeNames`. */
export function initialStackState(routeNames: readonly string[]): StackState {
  if (routeNames.length === 0) throw new Error('A stack needs at least one route');
  return { type: 'stack', key: newKey('stack'), index: 0, routeNames, routes: [newRoute(routeNames[0], undefined)] };
}

function withRoutes(state: StackState, routes: readonly StackRoute[]): StackState {
  return { ...state, index: routes.length - 1, routes };
}

/** The place of the route the action acts from: its source, else the top route; -1 when the source has gone. */
function actingIndex(state: StackState, action: FromRoute): number {
  return action.source === undefined ? state.index : state.routes.findIndex((route) => route.key === action.source);
}

/** Removes `count` routes from `from` down (never the first), keeping those above it. */
function pop(state: StackState, from: number, count: number): StackState | null {
  if (from <= 0) return null;
  const keep = Math.max(from - count + 1, 1);
  return withRoutes(state, state.routes.slice(0, keep).concat(state.routes.slice(from + 1)));
}

/** The state after `action`, or null when the stack does not handle it. */
export function stackStateAfter(state: StackState, action: StackAction): StackState | null {
  switch (action.type) {
    case 'PUSH':
    case 'NAVIGATE': {
      const { name, params } = action.payload;
      if (!state.routeNames.includes(name)) return null;
      const top = state.routes[state.index];
      // Navigating to the page on top gives it the new parameters; otherwise both open a new page.
      if (action.type === 'NAVIGATE' && top.name === name) {
        return withRoutes(state, [...state.routes.slice(0, state.index), { ...top, params }]);
      }
      return withRoutes(state, [...state.routes, newRoute(name, params)]);
    }
    case 'REPLACE': {
      const { name, params } = action.payload;
      const index = actingIndex(state, action);
      if (index === -1 || !state.routeNames.includes(name)) return null;
      const route = newRoute(name, params);
      return { ...state, routes: state.routes.map((old, i) => (i === index ? route : old)) };
    }
    case 'POP':
      return pop(state, actingIndex(state, action), action.payload.count);
    case 'POP_TO_TOP':
      return pop(state, state.index, state.routes.length - 1);
    case 'GO_BACK':
      return state.index > 0 ? pop(state, actingIndex(state, action), 1) : null;
  }
}
