import { createPlatformServices } from './adapters';
import type { Services } from './ports';

let current: Services | null = null;

/** The platform services of this process: the device's adapters unless a test installed others. */
export function services(): Services {
  if (current === null) current = createPlatformServices();
  return current;
}

export function setServices(next: Services | null): void {
  current = next;
}
