/*
 * Turns NetInfo's states into connection kinds through connectionKinds, both for a single check
 * and for each reported change.
 */
import NetInfo from '@react-native-community/netinfo';

import { connectionKinds } from './connection_kinds';
import type { Connectivity } from './port';

export function createNativeConnectivity(): Connectivity {
  return {
    check: async () => connectionKinds(await NetInfo.fetch()),
    onChange: (listener) => NetInfo.addEventListener((state) => listener(connectionKinds(state))),
  };
}
