// Phones carry all of the app's code in its bundle: nothing is fetched ahead, and a screen's modules
// run when the screen is first shown, not when the app is idle.
import type { CodeFiles } from './port';

export function listedCodeFiles(): CodeFiles {
  return null;
}

export function cacheCodeFile(_address: string): Promise<void> {
  return Promise.resolve();
}
