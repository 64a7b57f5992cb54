import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * How far the on-screen keyboard reaches up from the bottom of the screen (0 while it is closed),
 * for content that must stay above it.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // iOS announces the keyboard before it moves, Android only once it is there.
    const subscriptions = [
      Keyboard.addListener('keyboardWillShow', (event) => setInset(event.endCoordinates.height)),
      Keyboard.addListener('keyboardDidShow', (event) => setInset(event.endCoordinates.height)),
      Keyboard.addListener('keyboardWillHide', () => setInset(0)),
      Keyboard.addListener('keyboardDidHide', () => setInset(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return inset;
}
