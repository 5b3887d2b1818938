import type { ComponentType } from 'react';

/** The app's one stack: the home shell at the bottom, the pushed pages above it. */
export interface AppStackProps {
  home: ComponentType;
  /** Route components by route name; each types the route and navigation props it receives. */
  pushed: Readonly<Record<string, object>>;
}
