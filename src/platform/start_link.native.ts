import { Linking } from 'react-native';

import { queryOf, type StartLinkPort } from './start_link_port';

/** The link that opened the app, when one did. */
export const startLink: StartLinkPort = {
  initialQuery: async () => queryOf(await Linking.getInitialURL()),
};
