import { describe, expect, it } from 'vitest';
import type { Transaction } from '../document';
import { foldForSearch, keyHolds, needleOf, searchKeyOf } from './movement-search';

const tx = (id: string, o: Partial<Transaction>) =>
  ({
    id,
    label: '',
    wkey: 'especes',
    wallet: 'Espèces',
    wc: '#34D399',
    cat: 'autres',
    catLabel: 'Autres',
    amt: -1000,
    income: false,
    transfer: false,
    date: '2026-12-23',
    ...o,
  }) as Transaction;

const book = [
  tx('cafe', { label: 'Café du coin', cat: 'restaurant', catLabel: 'Restaurant', amt: -8000 }),
  tx('loyer', { label: 'Loyer', cat: 'utility', catLabel: 'Factures', wkey: 'bni', wallet: 'Banque', amt: -350000 }),
  tx('paie', { label: 'Salaire décembre', cat: 'salaire', catLabel: 'Salaire', wallet: 'Banque', amt: 1450000 }),
  tx('oeufs', { label: 'Œufs et riz', catLabel: 'Courses', wallet: 'Mobile Money', amt: -18000 }),
  tx('hopital', { label: 'Frais de l’hôpital', catLabel: 'Santé', amt: -800 }),
  // From a backup: no label, an amount that is no number.
  tx('bare', { label: undefined as unknown as string, catLabel: 'Courses', amt: 'x' as unknown as number }),
];
const found = (query: unknown) => book.filter((t) => keyHolds(searchKeyOf(t), needleOf(query))).map((t) => t.id);

describe('the search of movements', () => {
  it.each([
    // Accents, case, ligatures and apostrophes do not count, either way.
    ['cafe', ['cafe']],
    ['  CAFÉ ', ['cafe']],
    ['oeufs', ['oeufs']],
    ['ŒUFS', ['oeufs']],
    ["l'hopital", ['hopital']],
    ['Salaire DÉCEMBRE', ['paie']],
    // The category's French label and the account's name.
    ['courses', ['oeufs', 'bare']],
    ['sante', ['hopital']],
    ['banque', ['loyer', 'paie']],
    ['mobile  money', ['oeufs']],
    // Amounts, typed with or without their grouping, from their first digit.
    ['8000', ['cafe']],
    ['8 000', ['cafe']],
    ['8.000', ['cafe']],
    ['80', ['cafe', 'hopital']],
    ['18 000', ['oeufs']],
    ['1 450 000', ['paie']],
    ['000', []],
    ['350 001', []],
    // Nothing typed lists everything; what no movement holds, nothing.
    ['', ['cafe', 'loyer', 'paie', 'oeufs', 'hopital', 'bare']],
    ['   ', ['cafe', 'loyer', 'paie', 'oeufs', 'hopital', 'bare']],
    [undefined, ['cafe', 'loyer', 'paie', 'oeufs', 'hopital', 'bare']],
    ['riz banque', []],
    ['\u0001', ['cafe', 'loyer', 'paie', 'oeufs', 'hopital', 'bare']],
  ])('%j finds %j', (query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it('folds every spelling of a word the same way', () => {
    expect(foldForSearch('Éléphant  Œuvre’s\u00a0Cœur')).toBe("elephant oeuvre's coeur");
  });

  it('keeps one key per record, made anew for a changed record only', () => {
    const first = book[0];
    expect(searchKeyOf(first)).toBe(searchKeyOf(first));
    const renamed = { ...first, wallet: 'Poche' };
    expect(keyHolds(searchKeyOf(renamed), needleOf('poche'))).toBe(true);
    expect(keyHolds(searchKeyOf(first), needleOf('poche'))).toBe(false);
  });
});
