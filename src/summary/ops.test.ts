/*
 * Runs the operations that move the Résumé's period through a whole store built on a fake
 * platform. Each test gets its own store from a helper that fixes the clock and can seed the
 * state. State is read through a function, because an earlier snapshot would not show later
 * changes. Stores are gathered in a shared list and destroyed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/testing';
import type { AppState } from '../store';
import { createStore } from '../app';

let stores: Array<{ destroy(): void }> = [];
afterEach(() => {
  stores.forEach((s) => s.destroy());
  stores = [];
});

/** A store whose clock reads 15 March 2026 at noon, on the Résumé screen. */
function resume(seed: Partial<AppState> = {}) {
  // Date counts months from 0, so 2 is March.
  const platform = createFakePlatform({ now: new Date(2026, 2, 15, 12).getTime() });
  const store = createStore(platform);
  stores.push(store);
  store.ctx.apply({ screen: 'analyses', ...seed });
  return { store, platform, actions: store.actions, state: () => store.getState() };
}

describe('moving the period of the Résumé', () => {
  it('starts in mode "mois" on today and switches mode without touching the date', () => {
    const { actions, state } = resume();
    expect([state().resMode, state().resSelDay]).toEqual(['mois', '2026-03-15']);
    actions.setResMode('jour');
    expect([state().resMode, state().resSelDay]).toEqual(['jour', '2026-03-15']);
  });

  it('steps by month and by year onto the 1st, and the day mode then shows that 1st', () => {
    const { actions, state } = resume();
    actions.resShiftDay(1);
    expect(state().resSelDay).toBe('2026-04-01');
    actions.setResMode('annee');
    actions.resShiftDay(-1);
    expect(state().resSelDay).toBe('2025-01-01');
    actions.setResMode('jour');
    actions.resShiftDay(-1);
    expect(state().resSelDay).toBe('2024-12-31');
    actions.setResMode('global');
    actions.resShiftDay(1);
    expect(state().resSelDay).toBe('2024-12-31');
  });

  it('comes back to the day of the clock, read when asked', () => {
    const { actions, state, platform } = resume({ resMode: 'jour', resSelDay: '2025-06-01' });
    // The clock moves after the store is built, so a day kept from the start would still give
    // 2026-03-15.
    platform.clock.now = new Date(2026, 2, 16, 8).getTime();
    actions.resGoToday();
    expect(state().resSelDay).toBe('2026-03-16');
  });

  it('ignores a mode or a step it does not know', () => {
    const { actions, state } = resume();
    const before = state();
    // The cast gets an unknown mode past the types, leaving the check at run time to refuse it; 12
    // is refused because only 1 and −1 are steps.
    actions.setResMode('semaine' as never);
    actions.resShiftDay(12);
    expect([state().resMode, state().resSelDay]).toEqual([before.resMode, before.resSelDay]);
  });
});
