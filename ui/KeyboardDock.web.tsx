import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { DockFrame, keyboardOverlap } from './DockFrame';
import type { KeyboardDockProps, KeyboardDockTwin } from './keyboardDockTypes';

/**
 * The browser's dock: the bar sits at the bottom of the view it fills. A phone's browser that
 * draws its keyboard over the page shrinks the visual viewport instead of the page, so the bar
 * follows that viewport's bottom edge and stays above the keyboard there too.
 */
function BrowserKeyboardDock({ visible, children, testID }: KeyboardDockProps) {
  const area = useRef<View>(null);
  const [lift, setLift] = useState(0);

  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return undefined;
    const place = () => {
      const node = area.current as unknown as HTMLElement | null;
      if (!node?.getBoundingClientRect) return;
      setLift(keyboardOverlap(node.getBoundingClientRect().bottom, viewport.offsetTop + viewport.height));
    };
    place();
    viewport.addEventListener('resize', place);
    viewport.addEventListener('scroll', place);
    return () => {
      viewport.removeEventListener('resize', place);
      viewport.removeEventListener('scroll', place);
    };
  }, []);

  return <DockFrame area={area} lift={lift} visible={visible} testID={testID}>{children}</DockFrame>;
}

export const KeyboardDock: KeyboardDockTwin['KeyboardDock'] = BrowserKeyboardDock;
