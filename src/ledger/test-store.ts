// Test support only: a store on the fake platform with a fixed clock, seeded by one patch.
import { vi } from 'vitest';
import { createFakePlatform } from '../platform/testing';
import type { AppState } from '../store';
import { createStore } from '../app';

/** 15 March 2026 at noon, local time: far from any day boundary. */
export const Today = '2026-03-15';

export function storeWith(
  seed: Partial<AppState> | Record<string, unknown> = {},
  at = new Date(2026, 2, 15, 12, 0, 0),
) {
  vi.useFakeTimers({ now: at });
  const platform = createFakePlatform({ now: at.getTime() });
  const store = createStore(platform);
  store.ctx.apply({ screen: 'accueil', ...(seed as Partial<AppState>) });
  return { store, platform, actions: store.actions, state: () => store.getState() };
}
