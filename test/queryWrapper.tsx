import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { makeQueryClient } from '../queries/queryClient';

// The client hands results to its readers on a zero-delay timer; under fake timers that timer
// would need its own tick, so tests hand them over at once.
notifyManager.setScheduler((callback) => callback());

/** A client configured as the app's, fresh for each test. */
export function createTestQueryClient(): QueryClient {
  return makeQueryClient();
}

/** For `render(ui, { wrapper })` and `renderHook(hook, { wrapper })`. */
export function queryWrapper(client: QueryClient = createTestQueryClient()) {
  function wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  }
  return { wrapper, client };
}

/** `render` inside a fresh client, for components that read or write through queries/. */
export function renderWithQueries(ui: ReactElement, options: Omit<RenderOptions, 'wrapper'> = {}) {
  return render(ui, { ...options, wrapper: queryWrapper().wrapper });
}
