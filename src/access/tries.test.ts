/*
 * Checks the functions that count wrong codes and hold back the next try. The instant is passed in
 * as a number, so no clock is faked and waits can be compared to the millisecond. Malformed
 * records go in as well as sound ones, and `toBe` is used where the very same object must come
 * back.
 */
import { describe, expect, it } from 'vitest';
import { afterRightCode, afterWrongCode, steadied, waitAfter, waitLeft, waitText } from './tries';

const now = Date.UTC(2026, 11, 23, 9, 0, 0);
const pin = 'scrypt$x';

describe('wrong codes in a row', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 30],
    [6, 60],
    [7, 120],
    [8, 240],
    [9, 480],
    [10, 900],
    [11, 900],
    [1e9, 900],
  ])('%d wrong codes ask for a wait of %d s', (failed, seconds) => {
    // Seven wrong codes give 30 s × 2² = 120 s. Ten would give 960 s, cut to the longest wait of
    // 900 s; at 1e9 the exponent stops at 16 before that same cut.
    expect(waitAfter(failed)).toBe(seconds * 1000);
  });

  it('counts each wrong code, starts the wait from the fifth, and keeps the code', () => {
    let security: unknown = { pin };
    for (let i = 0; i < 4; i++) security = afterWrongCode(security, now);
    expect(security).toEqual({ pin, failedTries: 4 });
    expect(waitLeft(security, now)).toBe(0);
    security = afterWrongCode(security, now);
    expect(security).toEqual({ pin, failedTries: 5, waitUntil: now + 30_000 });
    expect(waitLeft(security, now + 29_001)).toBe(999);
    expect(waitLeft(security, now + 30_000)).toBe(0);
    // The sixth code's 60 s run from the instant passed in, 30 s after `now`, hence 90 s in all;
    // the former end is dropped.
    expect(afterWrongCode(security, now + 30_000)).toEqual({ pin, failedTries: 6, waitUntil: now + 90_000 });
  });

  it('the right code clears the count and nothing else; a record without one comes back as it was', () => {
    const clean = { pin, other: 'kept' };
    expect(afterRightCode({ ...clean, failedTries: 7, waitUntil: now })).toEqual(clean);
    expect(afterRightCode(clean)).toBe(clean);
  });

  it.each([
    ['an older book', { pin }],
    ['a count that is not a number', { pin, failedTries: '9', waitUntil: now + 60_000 }],
    ['a wait that is not a number', { pin, failedTries: 9, waitUntil: 'demain' }],
    ['a negative count', { pin, failedTries: -3, waitUntil: now + 60_000 }],
    ['no record', null],
  ])('%s asks for no wait', (_, security) => {
    expect(waitLeft(security, now)).toBe(0);
    // A count of "9" or -3 is read as zero, so its step is zero and `waitUntil` no longer matters.
    expect(steadied(security, now)).toBe(security);
  });

  it('a clock set back holds the person no longer than the step of the count, and the mended end is kept', () => {
    const security = { pin, failedTries: 6, waitUntil: now + 60_000 };
    const dayBefore = now - 86_400_000;
    // The raw difference is a day and a minute; the step for six wrong codes cuts it to 60 s.
    expect(waitLeft(security, dayBefore)).toBe(60_000);
    const mended = steadied(security, dayBefore);
    expect(mended).toEqual({ pin, failedTries: 6, waitUntil: dayBefore + 60_000 });
    expect(waitLeft(mended, dayBefore + 60_000)).toBe(0);
    // A wait within its step is left as it is.
    expect(steadied(security, now + 1)).toBe(security);
  });

  it('says the seconds left', () => {
    expect(waitText(30)).toBe('Trop d’essais : réessayez dans 30 s');
  });
});
