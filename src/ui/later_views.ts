// The fetch of the later chunk (see later.ts), shared by every screen in it, so that the idle
// prefetch and the first screen shown ask the bundler for it once.
import { loadOnce } from '../platform/load_once';

export const laterChunk = loadOnce(() => import('../later'));
