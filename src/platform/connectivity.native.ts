/** Active connections from @react-native-community/netinfo; an undetermined state counts as "other". */
import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import { type ConnectionKind, type ConnectivityPort, listenerChannel } from './connectivity_port';

const kindOfType: Partial<Record<NetInfoStateType, ConnectionKind>> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.vpn]: 'vpn',
};

export function connectionKinds(state: NetInfoState): ConnectionKind[] {
  // Only an explicit false counts as offline, since isConnected may be null while undetermined:
  // wifi with false gives ['none'], but unknown with null goes on to the table and ends as
  // ['other'].
  if (state.type === NetInfoStateType.none || state.isConnected === false) return ['none'];
  return [kindOfType[state.type] ?? 'other'];
}

export const connectivity: ConnectivityPort = {
  async checkConnectivity() {
    return connectionKinds(await NetInfo.fetch());
  },
  onConnectivityChanged(listener) {
    const channel = listenerChannel(listener);
    const unsubscribe = NetInfo.addEventListener((state) => channel.deliver(connectionKinds(state)));
    return {
      cancel() {
        // Closing the channel drops states already queued as microtasks; unsubscribing alone would
        // stop new events but let those still reach the listener.
        channel.close();
        unsubscribe();
      },
    };
  },
};
