import { useEffect, useState } from 'react';
import { Dimensions, Keyboard, Platform, type KeyboardEvent } from 'react-native';

import { keyboardInset } from './keyboardInset';

// iOS tells of the keyboard before it moves, so the screen rises with it.
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** The height of the on-screen keyboard, 0 while it is hidden. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener(SHOW, (event: KeyboardEvent) =>
      setInset(keyboardInset(Dimensions.get('screen').height, event.endCoordinates.screenY)),
    );
    const hidden = Keyboard.addListener(HIDE, () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}
