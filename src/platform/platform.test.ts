import { describe, expect, it } from 'vitest';
import { addDays, addMonths, daysBetween, isoDate, isIsoDate, localIsoDate, weekdayOf } from './calendar';
import { pinMatches, protectPin } from './pin';

describe('calendar', () => {
  it.each([
    ['same day', '2026-03-29', '2026-03-29', 0],
    ['next day', '2026-12-23', '2026-12-24', 1],
    ['backwards', '2026-12-24', '2026-12-23', -1],
    ['over a leap day', '2028-02-28', '2028-03-01', 2],
    ['over a year', '2025-12-31', '2027-01-01', 366],
    ['across the spring clock change', '2026-03-28', '2026-03-30', 2],
  ])('daysBetween: %s', (_n, a, b, d) => {
    expect(daysBetween(a, b)).toBe(d);
  });

  it.each([
    ['2026-01-31', 1, '2026-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2026-12-15', 1, '2027-01-15'],
    ['2026-03-31', -1, '2026-02-28'],
    ['2026-05-31', 12, '2027-05-31'],
  ])('addMonths(%s, %i) = %s', (from, n, to) => {
    expect(addMonths(from, n)).toBe(to);
  });

  it('rolls days over, names weekdays from Sunday, tells real dates', () => {
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
    expect(isoDate(2026, 1, 29)).toBe('2026-03-01');
    expect(weekdayOf('2026-12-23')).toBe(3); // a Wednesday
    expect(weekdayOf('1969-12-28')).toBe(0);
    expect(isIsoDate('2026-02-29')).toBe(false);
    expect(isIsoDate('2028-02-29')).toBe(true);
    expect(isIsoDate(20261223)).toBe(false);
    expect(localIsoDate(new Date(2026, 11, 23, 23, 59).getTime())).toBe('2026-12-23');
  });
});

describe('the code', () => {
  const stored = protectPin('123456');

  it('is never kept as typed, and two protections of one code differ by their salt', () => {
    expect(stored).not.toContain('123456');
    expect(stored.startsWith('scrypt$')).toBe(true);
    expect(protectPin('123456')).not.toBe(stored);
  });

  it.each([
    [stored, '123456', true],
    [stored, '123457', false],
    [stored, '', false],
    ['123456', '123456', true],
    ['123456', '654321', false],
    [null, '123456', false],
    ['', '', false],
    ['scrypt$1048576$8$1$AAAA$AAAA', '123456', false],
    ['garbage', '123456', false],
  ])('pinMatches(%j, %j) is %s', (pin, digits, ok) => {
    expect(pinMatches(pin, digits)).toBe(ok);
  });
});
