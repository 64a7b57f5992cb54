import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

const backPress = { type: 'hardwareBackPress', timeStamp: 0 };

/**
 * Android's back button for a test: collects the listeners the code registers (call in
 * `beforeEach`, after which `jest.restoreAllMocks` puts the real one back) and presses it the way
 * Android does, the newest listener first until one takes it. Says whether one did.
 */
export function fakeAndroidBack(): { press(): boolean } {
  let listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((other) => other !== listener)) };
  });
  return {
    press() {
      let handled = false;
      act(() => {
        handled = [...listeners].reverse().some((listener) => listener(backPress) === true);
      });
      return handled;
    },
  };
}
