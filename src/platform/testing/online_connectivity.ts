import type { ConnectivityListener, ConnectivityPort } from '../connectivity_port';

/** A device on Wi-Fi from the start: the first change is heard once listening begins. */
export const connectivity: ConnectivityPort = {
  checkConnectivity: async () => ['wifi'],
  onConnectivityChanged: jest.fn((listener: ConnectivityListener) => {
    queueMicrotask(() => listener(['wifi']));
    return { cancel: () => undefined };
  }),
};
