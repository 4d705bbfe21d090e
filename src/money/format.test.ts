/*
 * Pins the French texts of amounts and days, drawn and spoken, mostly through tables of input and
 * expected text. formatAmount is also compared with the platform's own French format across the
 * range of finite numbers. For signed amounts, one row checks the drawn form, the spoken form and
 * the conversion from one to the other, so the three cannot drift apart. Day labels get an
 * explicit reference day, so no result depends on the clock.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  formatAmount,
  frenchGrouping,
  groupedTyping,
  roundHalfUp,
  relativeDayLabel,
  signedAmountText,
  spokenAmount,
  spokenAmountText,
  spokenSignedAmount,
  type SignRule,
} from './index';

describe('formatAmount', () => {
  // Halves go up towards positive infinity, so 2.5 gives 3 but -2.5 gives -2, and -0.4 must not
  // leave a "-0". 4503599627370497 is 2^52 + 1: adding 0.5 to it would already round to the next
  // even number and show a last digit of 8.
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
      // The number is rounded before the platform sees it, because Intl rounds halves away from
      // zero (-2.5 would read -3) and writes a negative zero with its sign.
      expect(formatAmount(n)).toBe(platform.format(roundHalfUp(n)).replace(/[\u202F\u00A0]/g, ' '));
    };
    // Powers up to 308 reach past 10^21, where String switches to an exponent and wholeDigits has
    // to add the zeros itself. At 308 the product by 7 overflows to -Infinity, which the finite
    // check leaves out.
    for (let e = 0; e <= 308; e++)
      for (const n of [10 ** e, 10 ** e - 1, 2 ** e, -(10 ** e) * 7, 1.7976931348623157e308])
        if (Number.isFinite(n)) same(n);
    fc.assert(
      fc.property(
        fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.maxSafeInteger()),
        same,
      ),
      { numRuns: 2000 },
    );
  });

  it('the plain French grouping keeps the platform’s no-break separator', () => {
    // Either no-break space is accepted, since which one French grouping uses depends on the
    // platform's locale data.
    expect(frenchGrouping(5000)).toMatch(/^5[\u202F\u00A0]000$/);
  });
});

describe('signed forms', () => {
  // Each row: the value, the rule, the direction when given, the text drawn, the words heard.
  it.each<[unknown, SignRule, boolean | undefined, string, string]>([
    // A transaction: its direction gives the sign, whatever the stored one; the magnitude is rounded.
    [-1500, 'movement', false, '\u22121 500 Ar', 'moins 1 500 ariary'],
    [1500, 'movement', true, '+1 500 Ar', 'plus 1 500 ariary'],
    ['7', 'movement', true, '+0 Ar', 'plus 0 ariary'],
    [0, 'movement', false, '\u22120 Ar', 'moins 0 ariary'],
    // A tracking account's total: its own sign, none once it rounds to nothing.
    [-2500, 'movement', undefined, '\u22122 500 Ar', 'moins 2 500 ariary'],
    [2500, 'movement', undefined, '+2 500 Ar', 'plus 2 500 ariary'],
    [0, 'movement', undefined, '0 Ar', '0 ariary'],
    [-0.2, 'movement', undefined, '0 Ar', '0 ariary'],
    [-2.5, 'movement', undefined, '\u22123 Ar', 'moins 3 ariary'],
    [2.5, 'movement', undefined, '+3 Ar', 'plus 3 ariary'],
    // A balance or a size: the hyphen-minus of formatAmount, rounded with its sign.
    [-1500, 'plain', undefined, '-1 500 Ar', 'moins 1 500 ariary'],
    [-2.5, 'plain', undefined, '-2 Ar', 'moins 2 ariary'],
    [1500, 'plain', undefined, '1 500 Ar', '1 500 ariary'],
    [NaN, 'plain', undefined, '0 Ar', '0 ariary'],
    // A total: "−" only below 0.
    [-300, 'total', undefined, '\u2212300 Ar', 'moins 300 ariary'],
    [300, 'total', undefined, '300 Ar', '300 ariary'],
    [-0.4, 'total', undefined, '0 Ar', '0 ariary'],
  ])('%s as %s (%s) reads %j', (value, rule, income, drawn, heard) => {
    // The same -2.5 draws 3 as a movement, rounded after its sign is dropped, and -2 as plain,
    // rounded with it. A given direction signs even a zero, so the unreadable text '7' still reads
    // "+0 Ar".
    expect(signedAmountText(value, rule, { income })).toBe(drawn);
    expect(spokenSignedAmount(value, rule, income)).toBe(heard);
    // What the eye reads and what the ear hears say the same.
    expect(spokenAmountText(drawn)).toBe(heard);
  });

  it('the operations’ texts keep the platform’s grouping', () => {
    expect(signedAmountText(54500, 'movement', { income: false, platform: true })).toMatch(
      /^\u221254[\u202F\u00A0]500 Ar$/,
    );
    expect(signedAmountText(5000, 'plain', { platform: true })).toMatch(/^5[\u202F\u00A0]000 Ar$/);
  });
});

describe('groupedTyping', () => {
  // The first group takes what is left over from threes: 20 digits give (20 - 1) % 3 + 1 = 2,
  // hence the leading "12". A lone "-" or "1-2" is not a whole number and comes back untouched.
  it.each([
    ['', ''],
    ['0', '0'],
    ['300000', '300 000'],
    ['2000000', '2 000 000'],
    ['007', '7'],
    ['-1500', '-1 500'],
    ['-', '-'],
    ['1-2', '1-2'],
    // Every digit a long balance holds, past what a number keeps exactly.
    ['12345678901234567890', '12 345 678 901 234 567 890'],
  ])('%j shows %j', (typed, shown) => {
    expect(groupedTyping(typed)).toBe(shown);
  });
});

describe('relativeDayLabel', () => {
  // Tomorrow, 16 March, has no word of its own and falls through to the short day.
  it.each([
    ['2026-03-15', "Aujourd'hui"],
    ['2026-03-14', 'Hier'],
    ['2026-03-13', '13 mars'],
    ['2026-03-16', '16 mars'],
    ['2026-01-03', '3 janv.'],
    ['2026-05-01', '1 mai'],
    ['2026-02-28', '28 févr.'],
    ['2025-05-01', '1 mai 2025'],
    ['2027-01-02', '2 janv. 2027'],
    ['nope', ''],
  ])('%s reads %j on 15 March 2026', (date, label) => {
    expect(relativeDayLabel(date, '2026-03-15')).toBe(label);
  });

  it('writes each month as French abbreviates it', () => {
    // Day 09 also shows that the leading zero is dropped, and a reference in the same year, more
    // than a day after each date, keeps the year and "Hier" out of the labels.
    const labels = Array.from({ length: 12 }, (_, m) =>
      relativeDayLabel(`2026-${String(m + 1).padStart(2, '0')}-09`, '2026-12-31'),
    );
    expect(labels).toEqual([
      '9 janv.',
      '9 févr.',
      '9 mars',
      '9 avr.',
      '9 mai',
      '9 juin',
      '9 juil.',
      '9 août',
      '9 sept.',
      '9 oct.',
      '9 nov.',
      '9 déc.',
    ]);
  });

  // The distance in days is tested before the year, so 31 December seen from 1 January reads
  // "Hier" with no year. 28 February 2024 is two days before 1 March because of the leap day, so
  // it gets its short date.
  it.each([
    ['2025-12-31', '2026-01-01', 'Hier'],
    ['2025-12-30', '2026-01-01', '30 déc. 2025'],
    ['2026-01-01', '2025-12-31', '1 janv. 2026'],
    ['2026-12-31', '2026-12-31', "Aujourd'hui"],
    ['2025-12-20', '2026-12-20', '20 déc. 2025'],
    ['2024-02-29', '2024-03-01', 'Hier'],
    ['2024-02-29', '2024-03-02', '29 févr.'],
    ['2024-02-28', '2024-03-01', '28 févr.'],
    ['2024-02-29', '2025-03-01', '29 févr. 2024'],
  ])('across a year end and a leap day: %s on %s reads %j', (date, today, label) => {
    expect(relativeDayLabel(date, today)).toBe(label);
  });
});

describe('spokenAmount', () => {
  // The plus option adds its word only to an amount that does not round to zero, and hidden
  // replaces the whole figure, sign included.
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
  // Both no-break separators must come out as plain spaces, and a text that is no amount passes
  // through unchanged.
  it.each([
    ['\u22121\u202F234 Ar', 'moins 1 234 ariary'],
    ['+500 Ar', 'plus 500 ariary'],
    ['2\u00A0000 Ar', '2 000 ariary'],
    ['Objectif atteint !', 'Objectif atteint !'],
  ])('%j reads %j', (drawn, spoken) => expect(spokenAmountText(drawn)).toBe(spoken));
});
