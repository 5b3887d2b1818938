// The screens, sheets and overlays that the first frame does not need come in one chunk, fetched
// when the app is idle (see src/app/later.ts for why they share one). Code below the app root reaches
// them by name through this seam, the way a route is pushed by name: no screen imports another,
// and the chunk is fetched once whoever asks first.
//
// Each module of the chunk declares its entries here, beside its own export:
//
//   declare module '../../ui/later_views' {
//     interface LaterViews {
//       PromoSheet: typeof PromoSheet;
//     }
//   }
//
// and the app root hands over the loader, whose type checks that the chunk exports every entry.
import { loadOnce } from '../platform/load_once';

// Filled by declaration merging, one entry per export of the later chunk.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LaterViews {}

let load: (() => Promise<LaterViews>) | null = null;

/** The app root's loader of the chunk; a failed fetch is tried again on the next call. */
export function provideLaterViews(loader: () => Promise<LaterViews>): void {
  load = loadOnce(loader);
}

/** The later chunk, fetched on the first call. */
export function laterViews(): Promise<LaterViews> {
  if (load === null) return Promise.reject(new Error('The later chunk has no loader yet'));
  return load();
}
