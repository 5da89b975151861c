import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, View, type KeyboardMetrics } from 'react-native';

import { DockFrame, keyboardOverlap } from './DockFrame';
import type { KeyboardDockProps, KeyboardDockTwin } from './keyboardDockTypes';

/**
 * Docks a bar to the bottom of the view it fills, lifted above the phone's keyboard while that is
 * open. It measures its own place in the window against the keyboard's frame, so a window that
 * already shrinks for the keyboard (as Android may) leaves the bar where it is.
 */
function PhoneKeyboardDock({ visible, children, testID }: KeyboardDockProps) {
  const area = useRef<View>(null);
  const [lift, setLift] = useState(0);

  useEffect(() => {
    const place = (keyboard: KeyboardMetrics | undefined) => {
      if (!keyboard) return setLift(0);
      area.current?.measureInWindow((_x, y, _width, height) => setLift(keyboardOverlap(y + height, keyboard.screenY)));
    };
    const ios = Platform.OS === 'ios';
    const subscriptions = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) => place(event.endCoordinates)),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setLift(0)),
    ];
    place(Keyboard.metrics());
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);

  return <DockFrame area={area} lift={lift} visible={visible} testID={testID}>{children}</DockFrame>;
}

export const KeyboardDock: KeyboardDockTwin['KeyboardDock'] = PhoneKeyboardDock;
