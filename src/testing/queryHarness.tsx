import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export function queryWrapper(client: QueryClient) {
  return function QueryWrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/** Tells every AppState listener (the jest preset's AppState is a mock) that the app moved. */
export async function moveAppTo(state: AppStateStatus): Promise<void> {
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  await act(async () => {
    for (const [type, listener] of calls) {
      if (type === 'change') (listener as (s: AppStateStatus) => void)(state);
    }
  });
}

/** Moves fake time on inside act so the cache's timers and React updates both run. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * TanStack re-renders only for the result members that were read during
 * render; reading them all lets a test look at any member afterwards.
 */
export function observeAll<T extends object>(result: T): T {
  return { ...result };
}
