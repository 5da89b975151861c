import { useUnleashClient } from '@unleash/proxy-client-react';
import { useCallback, useSyncExternalStore } from 'react';

// The flag client's events after which a toggle may read differently: toggles restored from the
// store ("initialized"), the first answer of the server ("ready") and every later one ("update").
const CHANGE_EVENTS = ['initialized', 'ready', 'update'] as const;

/**
 * A feature flag's value as it is now, and again each time the flag client learns more. The value
 * is read again once the listeners are in place, so a change that lands between the first draw and
 * the subscription is not missed (the library's own hook listens only to "ready" and "update").
 */
export function useFlagValue(name: string): boolean {
  const client = useUnleashClient();
  const subscribe = useCallback(
    (onChange: () => void) => {
      for (const event of CHANGE_EVENTS) client.on(event, onChange);
      return () => {
        for (const event of CHANGE_EVENTS) client.off(event, onChange);
      };
    },
    [client],
  );
  const read = useCallback(() => client.isEnabled(name), [client, name]);
  return useSyncExternalStore(subscribe, read, read);
}
