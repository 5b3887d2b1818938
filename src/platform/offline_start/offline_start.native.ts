// A phone's app carries its code, fonts and images in its own package: nothing to keep.
import type { OfflineStart } from './port';

export const keepForOfflineStart: OfflineStart['keepForOfflineStart'] = () => undefined;

export const offlineStartReady: OfflineStart['offlineStartReady'] = () => Promise.resolve();
