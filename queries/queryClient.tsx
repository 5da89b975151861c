import { focusManager, onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { listenOnline } from '../platform/onlineEvents';
import { useMainStore } from '../session/mainStore';

/**
 * The one client for server state. Screens decide when to ask again (on open, on focus, by their
 * own polls), so nothing retries or refetches behind their back, and a screen that loads afresh
 * each time it opens finds nothing kept from its last opening.
 */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        gcTime: 0,
      },
      mutations: { retry: false },
    },
  });
}

export const queryClient = makeQueryClient();

/**
 * Drops every cached record when the signed-in user changes: what one account saw must never show
 * for the next. Queries still on screen start again for the new user.
 */
export function dropCacheOnUserChange(client: QueryClient): () => void {
  let userId = useMainStore.getState().userId;
  return useMainStore.subscribe((state) => {
    if (state.userId === userId) return;
    userId = state.userId;
    void client.cancelQueries();
    client.removeQueries({ type: 'inactive' });
    void client.resetQueries({ type: 'active' });
  });
}

let appSignalsConnected = false;

/**
 * Focus follows the app's foreground state (react-native-web maps it onto page visibility) and the
 * online state follows the device's (NetInfo on a phone, the page's events in a browser), so paused
 * requests resume when the device is back online.
 */
function connectAppSignals() {
  if (appSignalsConnected) return;
  appSignalsConnected = true;
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) =>
      setFocused(status === 'active'),
    );
    return () => subscription.remove();
  });
  onlineManager.setEventListener(listenOnline);
}

export function QueryProvider({ children, client = queryClient }: { children: ReactNode; client?: QueryClient }) {
  useEffect(() => {
    connectAppSignals();
    return dropCacheOnUserChange(client);
  }, [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
