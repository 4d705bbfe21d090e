/*
 * Holds readMessage to a corpus of real wordings, to the many ways a phone may write the same
 * text, and to arbitrary input. The corpus compares whole readings, the variants change one base
 * message and expect the same values, and the random texts only ask that nothing throws and that
 * amounts are whole. A new wording is covered by adding a case to the corpus in test-messages.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { foldText, readMessage } from './message-reading';
import { MoneyMessages, OtherTexts } from './test-messages';

describe('readMessage over the corpus', () => {
  // toEqual compares the whole reading, so a field found but not listed in the corpus fails as
  // well as one missed.
  it.each(MoneyMessages)('reads %s', (text, reading) => {
    expect(readMessage(text)).toEqual(reading);
  });

  it.each(OtherTexts)('fills nothing but an amount from %s', (text, reading) => {
    expect(readMessage(text)).toEqual(reading);
  });

  // Keeps the corpus from thinning out: a kind with fewer than six texts fails.
  it('covers every kind in several wordings', () => {
    const kinds = new Map<string, number>();
    for (const [, r] of MoneyMessages) kinds.set(r.kind!, (kinds.get(r.kind!) ?? 0) + 1);
    for (const kind of ['received', 'sent', 'merchant', 'withdrawal', 'deposit', 'airtime'])
      expect(kinds.get(kind) ?? 0).toBeGreaterThanOrEqual(6);
  });
});

describe('reading the wordings however they are written', () => {
  const base = 'Vous avez envoyé 25 000 Ar à Lanto. Frais : 150 Ar. Nouveau solde : 4 850 Ar. Réf : AB12345';
  const expected = { kind: 'sent', amount: 25000, fee: 150, balance: 4850, reference: 'AB12345' };

  // The replacements touch "25 000" and "4 850". "25.000" must read as 25000, since three digits
  // after a point are a group, while the ",00" of the cents is dropped.
  it.each([
    ['as written', base],
    ['without accents', base.normalize('NFD').replace(/[\u0300-\u036f]/g, '')],
    ['in capitals', base.toUpperCase()],
    ['with no-break spaces', base.replace(/(\d) (\d)/g, '$1\u00a0$2').replace(/ :/g, '\u00a0:')],
    ['with narrow no-break spaces', base.replace(/(\d) (\d)/g, '$1\u202f$2')],
    ['with points', base.replace(/(\d) (\d)/g, '$1.$2')],
    ['ungrouped', base.replace(/(\d) (\d)/g, '$1$2')],
    ['with cents', base.replace(/(\d) Ar/g, '$1,00 Ar')],
    ['in Ariary', base.replace(/ Ar\b/g, ' Ariary')],
    ['in MGA', base.replace(/ Ar\b/g, ' MGA')],
  ])('%s', (_, text) => {
    expect(readMessage(text)).toMatchObject({
      ...expected,
      reference: text.includes('AB12345') ? 'AB12345' : 'ab12345'.toUpperCase(),
    });
  });

  it.each([
    ['Ref : X1234', 'X1234'],
    ['Réf : X1234', 'X1234'],
    ['Ref. X1234', 'X1234'],
    ['Trans Id : CI1234.5', 'CI1234.5'],
    ['Transaction ID: 778899', '778899'],
    ['ID: 98765432', '98765432'],
  ])('takes the reference after %s', (label, reference) => {
    // The sentence in front is needed: without a known kind the reader gives at most an amount and
    // never looks for a reference.
    expect(readMessage(`Vous avez reçu 1 000 Ar de Koto. ${label}`).reference).toBe(reference);
  });

  // Names and references are cut from the original text at places found in the folded one, so one
  // character more or less would shift them. An accent that splits off, or an emoji made of two
  // halves, is where the length could change.
  it('keeps the folded text one character for one', () => {
    const text = 'Réçu\u00a0É’ŒÆ 😀';
    expect(foldText(text)).toHaveLength(text.length);
  });
});

describe('readMessage of anything', () => {
  it('never throws on any text up to 2 000 characters, and gives whole amounts', () => {
    // Purely random text would hardly ever form an amount or a label, so fragments are joined too.
    // " 25 000" followed by four ".000" already exceeds the safe integers, and such an amount must
    // be left out.
    const pieces = fc.constantFrom(
      'Vous avez reçu ',
      'envoyé ',
      'Retrait de ',
      ' 25 000',
      '.000',
      ',00',
      ' Ar',
      ' MGA',
      ' de ',
      ' à ',
      '(034 12 345 67)',
      'Frais : ',
      'Solde : ',
      'Réf : ',
      'Trans Id: ',
      '12/03/2026',
      '14:32',
      '. ',
      '\n',
      '\u00a0',
    );
    const texts = fc.oneof(
      fc.string({ maxLength: 2000, unit: 'binary' }),
      fc.array(fc.oneof(pieces, fc.string({ maxLength: 6 })), { maxLength: 300 }).map((p) => p.join('').slice(0, 2000)),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const r = readMessage(text);
        for (const v of [r.amount, r.fee, r.balance]) if (v !== undefined) expect(Number.isSafeInteger(v)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it('reads a text that is no text as nothing', () => {
    expect(readMessage(undefined)).toEqual({});
    expect(readMessage(42)).toEqual({});
  });
});
