import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { balanceText, formatAmount, frenchGrouping, roundHalfUp, relativeDayLabel, spokenAmount, spokenAmountText, spokenMovement, trackingTotalText, transactionAmountText } from './index';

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

  it('writes what the platform’s French format writes, separators made plain', () => {
    const platform = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });
    const same = (n: number) => {
      expect(formatAmount(n)).toBe(platform.format(roundHalfUp(n)).replace(/[\u202F\u00A0]/g, ' '));
    };
    for (let e = 0; e <= 308; e++) for (const n of [10 ** e, 10 ** e - 1, 2 ** e, -(10 ** e) * 7, 1.7976931348623157e308]) if (Number.isFinite(n)) same(n);
    fc.assert(
      fc.property(fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.maxSafeInteger()), same),
      { numRuns: 2000 },
    );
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

describe('spokenAmount', () => {
  it.each([
    [-54500, {}, 'moins 54 500 ariary'],
    [250000, { plus: true }, 'plus 250 000 ariary'],
    [250000, {}, '250 000 ariary'],
    [0, { plus: true }, '0 ariary'],
    [-0.4, { plus: true }, '0 ariary'],
    [NaN, {}, '0 ariary'],
    [-1500, { hidden: true }, 'montant masqué'],
  ])('%s with %j reads %j', (value, options, spoken) => expect(spokenAmount(value, options)).toBe(spoken));
});

describe('spoken forms of drawn amounts and movements', () => {
  it.each([
    ['\u22121\u202F234 Ar', 'moins 1 234 ariary'],
    ['+500 Ar', 'plus 500 ariary'],
    ['2\u00A0000 Ar', '2 000 ariary'],
    ['Objectif atteint !', 'Objectif atteint !'],
  ])('%j reads %j', (drawn, spoken) => expect(spokenAmountText(drawn)).toBe(spoken));

  it('reads a movement by its direction, whatever the stored sign', () => {
    expect(spokenMovement({ amt: -54500, income: false })).toBe('moins 54 500 ariary');
    expect(spokenMovement({ amt: 250000, income: true })).toBe('plus 250 000 ariary');
    expect(spokenMovement({ amt: 'x', income: true })).toBe('0 ariary');
  });
});
