import { useCallback, useRef } from 'react';
import type { View, ViewProps } from 'react-native';

import type { SwipeRowParts } from './swipeRow';

/** How far the pointer may move between press and release for it still to count as a tap. */
const TAP_SLOP = 10;

/**
 * The browser needs two things the phone does by itself. Its platform flag never reports right
 * to left (the document's `dir` does the mirroring), so the swipe library would put its
 * right-hand panel on the left: the row is laid out left to right and its content given the app's
 * direction back. And a mouse drag ends in a click on whatever it started on, which would open
 * the card that was only being swiped: such a click is stopped before it reaches the card.
 */
export function useSwipeRowParts(isRTL: boolean): SwipeRowParts {
  const pressedAt = useRef<{ x: number; y: number } | undefined>(undefined);
  const detach = useRef<(() => void) | undefined>(undefined);

  const ref = useCallback((view: View | null) => {
    detach.current?.();
    detach.current = undefined;
    const node = view as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onDown = (event: PointerEvent) => {
      pressedAt.current = { x: event.clientX, y: event.clientY };
    };
    const onClick = (event: MouseEvent) => {
      const start = pressedAt.current;
      pressedAt.current = undefined;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) {
        event.stopPropagation();
        event.preventDefault();
      }
    };
    node.addEventListener('pointerdown', onDown, true);
    node.addEventListener('click', onClick, true);
    detach.current = () => {
      node.removeEventListener('pointerdown', onDown, true);
      node.removeEventListener('click', onClick, true);
    };
  }, []);

  return {
    row: { dir: 'ltr' } as ViewProps,
    content: { dir: isRTL ? 'rtl' : 'ltr', ref } as SwipeRowParts['content'],
  };
}
