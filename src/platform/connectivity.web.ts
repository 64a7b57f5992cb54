/** The browser only knows online or not (navigator.onLine, "online"/"offline" events): ["other"] or ["none"]. */
import { type ConnectionKind, type ConnectivityPort, listenerChannel } from './connectivity_port';

function currentKinds(): ConnectionKind[] {
  return globalThis.navigator.onLine ? ['other'] : ['none'];
}

export const connectivity: ConnectivityPort = {
  async checkConnectivity() {
    return currentKinds();
  },
  onConnectivityChanged(listener) {
    const channel = listenerChannel(listener);
    // One handler serves both events and reads the flag anew, so two events with the same outcome
    // reach the listener once.
    const onChange = () => channel.deliver(currentKinds());
    globalThis.addEventListener('online', onChange);
    globalThis.addEventListener('offline', onChange);
    // No event announces the state at the start, so it is fed in by hand; the channel still
    // delivers it only after this method has returned.
    onChange();
    return {
      cancel() {
        channel.close();
        globalThis.removeEventListener('online', onChange);
        globalThis.removeEventListener('offline', onChange);
      },
    };
  },
};
