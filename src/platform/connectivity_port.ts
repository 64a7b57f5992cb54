/** One kind of active connection; a state of ["none"] means the device has no connection at all. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface ConnectivitySubscription {
  cancel(): void;
}

export type ConnectivityListener = (kinds: ConnectionKind[]) => void;

export interface ConnectivityPort {
  /** The active connections now. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /**
   * The current state soon after listening starts (never during this call), then every change of
   * the active connections. A state equal to the one delivered before is not delivered again.
   */
  onConnectivityChanged(listener: ConnectivityListener): ConnectivitySubscription;
}

export function hasConnection(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length > 0 && !kinds.includes('none');
}

/**
 * The delivery side of one subscription: states are handed on in order after the current call
 * returns, repeats of the last delivered state are dropped, and nothing arrives after `close`.
 */
export function listenerChannel(listener: ConnectivityListener): {
  deliver(kinds: ConnectionKind[]): void;
  close(): void;
} {
  let open = true;
  let last: string | undefined;
  return {
    deliver(kinds) {
      queueMicrotask(() => {
        const key = [...kinds].sort().join(',');
        if (!open || key === last) return;
        last = key;
        listener(kinds);
      });
    },
    close() {
      open = false;
    },
  };
}
