import { useEffect, useRef, type RefObject } from 'react';

type Focusable = { focus: () => void };

/**
 * Puts the focus into a field each time `wanted` turns true, and when the field first shows while it
 * is. `autoFocus` acts only when a field mounts, so a field that stays mounted while it becomes the
 * next one to fill would never get the focus from it.
 */
export function useFocusWhen(field: RefObject<Focusable | null>, wanted: boolean): void {
  const was = useRef(false);
  useEffect(() => {
    if (wanted && !was.current) field.current?.focus();
    was.current = wanted;
  }, [field, wanted]);
}
