import type { ComponentType } from 'react';

import type { PushedRouteName, RouteName } from './route_params';
import type { ScreenProps } from './screen_navigation';

/** Each pushed route's screen, typed by the route it shows. */
export type PushedRoutes = { readonly [K in PushedRouteName]: ComponentType<ScreenProps<K>> };

/** The app's one stack: the home shell at the bottom, the pushed pages above it. */
export interface AppStackProps {
  home: ComponentType<ScreenProps<'Home'>>;
  pushed: PushedRoutes;
}

/** A route of the stack and its screen, which the stack hands that route's props alone. */
export interface StackScreen {
  readonly name: RouteName;
  readonly component: ComponentType<ScreenProps<RouteName>>;
}

/** The stack's screens in order, the home shell first. */
export function stackScreens({ home, pushed }: AppStackProps): readonly StackScreen[] {
  const table: { readonly [K in RouteName]: ComponentType<ScreenProps<K>> } = { Home: home, ...pushed };
  return (Object.keys(table) as RouteName[]).map((name) => ({
    name,
    // Read by name, the table's components are a union that no one props type fits; each is drawn
    // with its own route only.
    component: table[name] as ComponentType<ScreenProps<RouteName>>,
  }));
}
