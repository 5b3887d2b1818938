// The connection kinds that the app understands, from a network state as NetInfo reports it.
import type { ConnectionKind } from './port';

export interface NetworkState {
  type: string;
  isConnected: boolean | null;
  /** null until the reachability probe has run: unknown, not offline. */
  isInternetReachable?: boolean | null;
}

const KIND_BY_TYPE: Record<string, ConnectionKind> = {
  cellular: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
};

export function connectionKinds(state: NetworkState): ConnectionKind[] {
  if (state.type === 'none' || state.isConnected === false || state.isInternetReachable === false) {
    return ['none'];
  }
  // A network of a type we do not know, or not yet classified, still lets requests try.
  return [KIND_BY_TYPE[state.type] ?? 'other'];
}
