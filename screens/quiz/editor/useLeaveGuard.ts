import { usePreventRemove } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * While `active`, leaving the screen (a back gesture, the browser's back, the close button) is
 * held and `onBlocked` decides, with a function that leaves after all. On the web a reload or a
 * closed tab asks the browser's own question.
 */
export function useLeaveGuard(active: boolean, onBlocked: (leave: () => void) => void, navigation: { dispatch: (action: never) => void }): void {
  usePreventRemove(active, ({ data }) => onBlocked(() => navigation.dispatch(data.action as never)));
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const hold = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', hold);
    return () => window.removeEventListener('beforeunload', hold);
  }, [active]);
}
