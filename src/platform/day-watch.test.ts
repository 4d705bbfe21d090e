/*
 * Drives `watchDay` with a fake clock through both of its triggers: the timer set for midnight and
 * the page being shown again. Each test sets the system time before it starts the watch, because
 * the starting day is read at that moment. Dates are built in local time, so the expectations hold
 * in any time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localIsoDate } from './calendar';
import { watchDay, type DayWatchMeans } from './day-watch';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The means under the test's control: clock and timers are looked up at each call, so they are the
 * fake ones, and `show()` plays the page's return to sight.
 */
function means() {
  const shown = new Set<() => void>();
  const m: DayWatchMeans & { show(): void } = {
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    onShown(listener) {
      shown.add(listener);
      return () => shown.delete(listener);
    },
    show: () => shown.forEach((l) => l()),
  };
  return m;
}

/** A local time, as the phone's clock reads it. */
const local = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m, d, h, min).getTime();

describe('watchDay', () => {
  it('tells the change of day just after local midnight, once a night, and stops when asked', () => {
    vi.setSystemTime(local(2026, 11, 31, 23, 58));
    const m = means();
    const days: string[] = [];
    const stop = watchDay(m, () => days.push(localIsoDate(Date.now())));
    // The timer is due 120 200 ms after 23:58, midnight plus 200 ms: 60 s falls short of it, and
    // 121 s in all passes it.
    vi.advanceTimersByTime(60_000);
    expect(days).toEqual([]);
    vi.advanceTimersByTime(61_000);
    expect(days).toEqual(['2027-01-01']);
    vi.advanceTimersByTime(23 * 3600_000);
    expect(days).toEqual(['2027-01-01']);
    vi.advanceTimersByTime(3600_000);
    expect(days).toEqual(['2027-01-01', '2027-01-02']);
    stop();
    // Stopping has to drop both the pending timer and the shown listener, so both are tried.
    vi.advanceTimersByTime(48 * 3600_000);
    m.show();
    expect(days).toHaveLength(2);
  });

  it('tells it when the page is shown again on another day, and not when it is the same day', () => {
    vi.setSystemTime(local(2024, 1, 28, 22));
    const m = means();
    let told = 0;
    watchDay(m, () => told++);
    m.show();
    expect(told).toBe(0);
    // A phone asleep overnight runs no timer: the clock jumps to the morning of 29 February.
    vi.setSystemTime(local(2024, 1, 29, 7));
    m.show();
    expect(told).toBe(1);
    // The earlier look has already stored the 29th as the current day, so a second one finds no
    // change.
    m.show();
    expect(told).toBe(1);
  });

  it('tells a clock set back to an earlier day too, as a change of day', () => {
    vi.setSystemTime(local(2026, 11, 20, 9));
    const m = means();
    let told = 0;
    watchDay(m, () => told++);
    vi.setSystemTime(local(2026, 11, 19, 9));
    m.show();
    expect(told).toBe(1);
  });
});
