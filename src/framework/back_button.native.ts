import { BackHandler } from 'react-native';

import type { BackButton, BackButtonTarget } from './back_button_target';

/**
 * Android's back button: one press is one step back while there is one; on the first page the
 * press goes on to the system, which leaves the app. Registered after the navigation container,
 * so it is asked first.
 */
export function attachBackButton(target: BackButtonTarget): BackButton {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    if (target.depth() === 0) return false;
    target.back(1);
    return true;
  });
  return {
    sync: () => {},
    detach: () => subscription.remove(),
  };
}
