/*
 * Checks the mapping of a reported network state to connection kinds, row by row, and with it the
 * order of the rules: an offline sign wins over the type, and null or a missing field counts as
 * undecided.
 */
import { connectionKinds, type NetworkState } from './connection_kinds';
import type { ConnectionKind } from './port';

describe('connectionKinds', () => {
  // A Wi-Fi state with reachability false gives 'none', while null or no value at all keeps
  // 'wifi'; type 'none' gives 'none' even when isConnected is null. Type 'unknown' has no entry in
  // the table and falls back to 'other'.
  test.each<[NetworkState, ConnectionKind[]]>([
    [{ type: 'cellular', isConnected: true, isInternetReachable: true }, ['mobile']],
    [{ type: 'wifi', isConnected: true, isInternetReachable: true }, ['wifi']],
    [{ type: 'ethernet', isConnected: true, isInternetReachable: true }, ['ethernet']],
    [{ type: 'vpn', isConnected: true, isInternetReachable: true }, ['vpn']],
    [{ type: 'bluetooth', isConnected: true, isInternetReachable: true }, ['bluetooth']],
    [{ type: 'wimax', isConnected: true, isInternetReachable: true }, ['other']],
    [{ type: 'other', isConnected: true, isInternetReachable: true }, ['other']],
    [{ type: 'unknown', isConnected: true, isInternetReachable: null }, ['other']],
    [{ type: 'unknown', isConnected: null, isInternetReachable: null }, ['other']],
    [{ type: 'wifi', isConnected: true, isInternetReachable: null }, ['wifi']],
    [{ type: 'wifi', isConnected: true }, ['wifi']],
    [{ type: 'wifi', isConnected: true, isInternetReachable: false }, ['none']],
    [{ type: 'cellular', isConnected: false, isInternetReachable: null }, ['none']],
    [{ type: 'none', isConnected: false, isInternetReachable: false }, ['none']],
    [{ type: 'none', isConnected: null, isInternetReachable: null }, ['none']],
  ])('%j → %j', (state, kinds) => {
    expect(connectionKinds(state)).toEqual(kinds);
  });
});
