import { describe, expect, it } from 'vitest';
import { balanceText, formatAmount, frenchGrouping, relativeDayLabel, trackingTotalText, transactionAmountText, spokenAmount } from './index';

describe('formatAmount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [1234, '1 234'],
    [1234567, '1 234 567'],
    [999999999999, '999 999 999 999'],
    [1234.5, '1 235'],
    [2.5, '3'],
    [-2.5, '-2'],
    [0.4, '0'],
    [-0.4, '0'],
    [0.49999999999999994, '0'],
    [4503599627370497, '4 503 599 627 370 497'],
    [-1500, '-1 500'],
    [NaN, '0'],
    ['12' as unknown as number, '0'],
  ])('%s gives %j', (n, expected) => {
    expect(formatAmount(n)).toBe(expected);
  });

  it('the plain French grouping keeps the platform’s no-break separator', () => {
    expect(frenchGrouping(5000)).toMatch(/^5[\u202F\u00A0]000$/);
  });
});

describe('signed forms', () => {
  it.each([
    [{ amt: -1500, income: false }, '\u22121 500 Ar'],
    [{ amt: 1500, income: true }, '+1 500 Ar'],
    [{ amt: '7', income: true }, '+0 Ar'],
  ])('transaction %j reads %j', (tx, expected) => {
    expect(transactionAmountText(tx)).toBe(expected);
  });

  it.each([
    [-2500, '\u22122 500'],
    [2500, '+2 500'],
    [0, '0'],
    [-0.2, '0'],
    [-2.5, '\u22123'],
    [2.5, '+3'],
  ])('tracking total %d reads %j', (n, expected) => {
    expect(trackingTotalText(n)).toBe(expected);
  });

  it('a balance shows its own hyphen-minus', () => {
    expect(balanceText(-1500)).toBe('-1 500');
  });
});

describe('spokenAmount', () => {
  it.each([
    [-54500, false, 'moins 54 500 ariary'],
    [200, true, 'plus 200 ariary'],
    [200, false, '200 ariary'],
    [0, true, '0 ariary'],
    [-0.4, false, '0 ariary'],
    ['cent', true, '0 ariary'],
  ])('%s (plus sign %s) is read "%s"', (value, plus, spoken) => {
    expect(spokenAmount(value, plus)).toBe(spoken);
  });
});

describe('relativeDayLabel', () => {
  it.each([
    ['2026-03-15', "Aujourd'hui"],
    ['2026-03-14', 'Hier'],
    ['2026-03-13', '13 mars.'],
    ['2026-03-16', '16 mars.'],
    ['2026-01-03', '3 janv.'],
    ['2025-05-01', '1 mai.'],
    ['2026-02-28', '28 févr.'],
    ['nope', ''],
  ])('%s reads %j on 15 March', (date, label) => {
    expect(relativeDayLabel(date, '2026-03-15')).toBe(label);
  });

  it('counts calendar days across a month and a year end', () => {
    expect(relativeDayLabel('2025-12-31', '2026-01-01')).toBe('Hier');
    expect(relativeDayLabel('2024-02-29', '2024-03-01')).toBe('Hier');
  });
});
