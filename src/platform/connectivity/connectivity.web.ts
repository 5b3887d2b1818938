// The browser only knows online or offline; online is reported as Wi-Fi, the kind every feed accepts.
import type { ConnectionKind, Connectivity } from './port';

function kinds(): ConnectionKind[] {
  return navigator.onLine ? ['wifi'] : ['none'];
}

export function createWebConnectivity(): Connectivity {
  return {
    check: async () => kinds(),
    onChange(listener) {
      const changed = () => listener(kinds());
      window.addEventListener('online', changed);
      window.addEventListener('offline', changed);
      return () => {
        window.removeEventListener('online', changed);
        window.removeEventListener('offline', changed);
      };
    },
  };
}
