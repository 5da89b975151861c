import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

/**
 * Keeps the screen on while the calling screen is open. The lock is let go only once it was
 * granted: a browser that refuses it, or grants it after the screen has closed, must not make
 * the release throw, nor keep the screen on afterwards.
 */
export function useScreenAwake(): void {
  const tag = `awake-${useId()}`;
  useEffect(() => {
    const granted = activateKeepAwakeAsync(tag).then(
      () => true,
      () => false,
    );
    return () => {
      void granted.then((held) => (held ? deactivateKeepAwake(tag) : undefined)).catch(() => undefined);
    };
  }, [tag]);
}
