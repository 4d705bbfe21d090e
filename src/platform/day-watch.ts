import { localIsoDate } from './calendar';

/** What following the change of day needs: the clock, one-shot timers and word of the page shown again. */
export interface DayWatchMeans {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  /** Calls the listener each time the page is shown again; returns the stop. */
  onShown(listener: () => void): () => void;
}

/** A timer set for midnight fires this long after it: a timer a little early would find the same day. */
const PastMidnightMs = 200;
/** The least wait between two looks, so that a clock standing still (a test's) never keeps the page busy. */
const LeastWaitMs = 1000;

/** The instant of the next local midnight after `ms`, in the device's time zone. */
export function nextLocalMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/**
 * Calls `listener` once the local date is no longer the one it was: looked at
 * just after each local midnight, and when the page is shown again (a phone
 * asleep overnight runs no timer). Returns the stop.
 */
export function watchDay(means: DayWatchMeans, listener: () => void): () => void {
  let day = localIsoDate(means.now());
  let timer: unknown = null;
  const look = () => {
    const now = means.now();
    const today = localIsoDate(now);
    if (timer !== null) means.clearTimeout(timer);
    timer = means.setTimeout(look, Math.max(LeastWaitMs, nextLocalMidnight(now) - now + PastMidnightMs));
    if (today === day) return;
    day = today;
    listener();
  };
  const stopShown = means.onShown(look);
  timer = means.setTimeout(look, Math.max(LeastWaitMs, nextLocalMidnight(means.now()) - means.now() + PastMidnightMs));
  return () => {
    stopShown();
    if (timer !== null) means.clearTimeout(timer);
    timer = null;
  };
}
