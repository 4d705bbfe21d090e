import { isRecord, type Security } from '../document';

/*
 * The login's answer to guessing: five wrong codes in a row are free, then it
 * takes no code for 30 s, twice as long after each further wrong one, never
 * more than 15 min. The count and the end of the wait live in the security
 * record, so a reload or a restart keeps them; the right code clears both.
 */

export const FreeTries = 5;
export const FirstWaitMs = 30_000;
export const LongestWaitMs = 15 * 60_000;

const wholeCount = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);
const record = (security: unknown): Record<string, unknown> => (isRecord(security) ? security : {});

/** Wrong codes typed in a row; anything but a positive number (an older document) is none. */
export const failedTries = (security: unknown): number => wholeCount(record(security).failedTries);

/** The wait that this many wrong codes in a row ask for before the next try. */
export function waitAfter(failed: number): number {
  if (!(failed >= FreeTries)) return 0;
  return Math.min(LongestWaitMs, FirstWaitMs * 2 ** Math.min(failed - FreeTries, 16));
}

/**
 * What is left of the wait at this instant: never more than the count's own
 * step, so a clock set back (by hand, or by a phone that lost the time) cannot
 * lock the person out for longer than that.
 */
export function waitLeft(security: unknown, now: number): number {
  const until = record(security).waitUntil;
  if (typeof until !== 'number' || !Number.isFinite(until)) return 0;
  return Math.max(0, Math.min(until - now, waitAfter(failedTries(security))));
}

/**
 * The record with its wait brought back within the count's step when the clock
 * went back; the same record when there is nothing to mend. Without it the
 * clamp would hold the person for as long as the clock was set back.
 */
export function steadied<S>(security: S, now: number): S {
  const rec = record(security);
  const until = rec.waitUntil;
  const step = waitAfter(failedTries(security));
  if (step === 0 || typeof until !== 'number' || !Number.isFinite(until) || until - now <= step) return security;
  return { ...rec, waitUntil: now + step } as S;
}

/** One more wrong code: the count goes up, and from the fifth the wait starts now. */
export function afterWrongCode(security: unknown, now: number): Security {
  const { waitUntil: _ended, ...rest } = record(security);
  const failed = failedTries(security) + 1;
  const wait = waitAfter(failed);
  return { ...(rest as unknown as Security), failedTries: failed, ...(wait > 0 ? { waitUntil: now + wait } : {}) };
}

/** The right code: the count is gone; the same record when there was none. */
export function afterRightCode<S>(security: S): S {
  const rec = record(security);
  if (!('failedTries' in rec) && !('waitUntil' in rec)) return security;
  const { failedTries: _count, waitUntil: _until, ...rest } = rec;
  return rest as S;
}

/** Whole seconds left, rounded up: the message never says 0 while the keypad still refuses. */
export const secondsLeft = (ms: number): number => Math.ceil(ms / 1000);

export const WaitLead = 'Trop d’essais : réessayez dans ';
export const waitText = (seconds: number): string => `${WaitLead}${seconds} s`;
