/*
 * Checks that stored records turn into trusted ones without being changed themselves. Many
 * assertions are about identity (toBe) rather than equality: a sound list comes back as the same
 * array, a mended record is made once per stored record, and storedOf leads from the mended copy
 * back to the stored one. Lists noted with noteDerived take a shorter path that looks at the
 * inserted records, provided the earlier list was already read and found sound. The last tests
 * cover the other record kinds and the text written to storage.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { accountsOf, ardoisesOf, objectifsOf, storedOf, transactionsOf, echeancesOf } from './trusted';
import { documentText } from './serialise';
import { noteDerived, sharedEnds } from './changes';
import { defaultDocument } from './records';

/**
 * A record that fits as it stands, the optional links being absent. The overrides are spread last,
 * so a test can put a value of the wrong kind in any field.
 */
const tx = (over: Record<string, unknown> = {}) => ({
  id: 'tx_1',
  label: 'Pain',
  wkey: 'especes',
  wallet: 'Espèces',
  wc: '#34D399',
  cat: 'courses',
  catLabel: 'Courses',
  amt: -1500,
  income: false,
  transfer: false,
  date: '2026-03-04',
  ...over,
});

describe('trusted records of stored records', () => {
  it('hands back a list of well-formed records itself, and the same trusted records for the same list', () => {
    // The unknown field "later" does not make the second record unsound: the check looks at the
    // fields its kind names and at no others.
    const list = [tx(), tx({ id: 'tx_2', later: { kept: true } })];
    expect(transactionsOf(list)).toBe(list);
    expect(transactionsOf(list)).toBe(transactionsOf(list));
    expect(transactionsOf('no list')).toEqual([]);
  });

  // Each row gives the damage and what it reads as. A flag counts as true for the value true
  // alone, so 'yes' and 1 read as false; the key 5 becomes a NUL character followed by its JSON
  // text, which keeps it apart from the text key '5'.
  it.each([
    ['an amount that is no number', { amt: '12' }, { amt: 0 }],
    ['an amount that is not finite', { amt: Infinity }, { amt: 0 }],
    [
      'a missing label and flags',
      { label: undefined, income: 'yes', transfer: 1 },
      { label: '', income: false, transfer: false },
    ],
    ['a key written as a number', { wkey: 5 }, { wkey: '\u00005' }],
    ['a link of the wrong kind', { echId: 7, pairId: null }, {}],
  ])('mends %s the way every reader reads it, and keeps the stored record as read', (_, bad, mended) => {
    const stored = tx(bad);
    const list = [tx({ id: 'tx_0' }), stored];
    const trusted = transactionsOf(list);
    expect(trusted).not.toBe(list);
    // Mending one record makes a new list, but the sound records in it are still the stored
    // objects.
    expect(trusted[0]).toBe(list[0]);
    expect(trusted[1]).toMatchObject(mended);
    expect(trusted[1]).not.toHaveProperty('echId');
    expect(trusted[1]).not.toHaveProperty('pairId');
    expect(storedOf(trusted[1])).toBe(stored);
    expect(list[1]).toEqual(tx(bad));
  });

  it('makes a trusted record once per stored one: a new list with one new record keeps the others', () => {
    const old = [tx({ amt: 'x' }), tx({ id: 'tx_2', amt: null })];
    const before = transactionsOf(old);
    const booked = [tx({ id: 'tx_3' }), ...old];
    const after = transactionsOf(booked);
    expect(after[1]).toBe(before[0]);
    expect(after[2]).toBe(before[1]);
  });

  it('looks only at the records put into a list noted as made from a sound one', () => {
    const list = [tx(), tx({ id: 'tx_2' })];
    // This read is a needed step: the shorter path is taken when the earlier list is already known
    // as its own trusted list.
    expect(transactionsOf(list)).toBe(list);
    const sound = [list[0], tx({ id: 'tx_3' }), list[1]];
    // One record shared at the start and one at the end, so index 1 alone is looked at.
    noteDerived(sound, list, 1, 1);
    expect(transactionsOf(sound)).toBe(sound);
    expect(sharedEnds(list, sound)).toEqual(expect.objectContaining({ head: 1, tail: 1 }));
    // A damaged record put in between is mended as in any other list.
    const damaged = [tx({ id: 'tx_4', amt: 'x' }), ...list];
    noteDerived(damaged, list, 0, 2);
    expect(transactionsOf(damaged).map((t) => t.amt)).toEqual([0, -1500, -1500]);
  });

  it('keeps no earlier list alive: a session of bookings holds its latest list, not all it had', async () => {
    // The collector, asked for by name: a list kept by what was noted would stay.
    setFlagsFromString('--expose-gc');
    const collect = runInNewContext('gc') as () => void;
    // The earlier list is made inside a function so that no variable of the test holds on to it;
    // it leaves through a WeakRef.
    const book = () => {
      const earlier = Array.from({ length: 1000 }, (_, i) => tx({ id: `tx_${i}` }));
      const later = [tx({ id: 'new' }), ...earlier];
      noteDerived(later, earlier, 0, earlier.length);
      return { later, gone: new WeakRef(earlier) };
    };
    const { later, gone } = book();
    // The last pair compared is kept for the next question: another pair takes its place.
    sharedEnds([], []);
    // A WeakRef keeps its target alive until the current job ends, so the collector has to run in
    // a later one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collect();
    expect(gone.deref()).toBeUndefined();
    expect(transactionsOf(later)).toHaveLength(1001);
  });

  it('gives every kind its true types', () => {
    // The tracking flag is stored only when true, so false is dropped, while the unknown field
    // "extra" is carried over.
    const [account] = accountsOf([{ key: 'k', name: 3, initialBalance: '5', tracking: false, extra: 1 }]);
    expect(account).toEqual({ key: 'k', name: '', color: '', initialBalance: 0, extra: 1 });
    const [bill] = echeancesOf([{ id: 'e', amt: -5, paid: 'no', serie: 4 }]);
    expect(bill).toMatchObject({ id: 'e', amt: -5, paid: false, label: '', wkey: '\u0000null' });
    expect(bill).not.toHaveProperty('serie');
    const [slate] = ardoisesOf([{ id: 'a', direction: 'autre', total: 10, settledInfo: { label: 4 } }]);
    expect(slate).toMatchObject({
      direction: '',
      total: 10,
      paidAmount: 0,
      settled: false,
      settledInfo: { label: '' },
    });
    const [goal] = objectifsOf([{ id: 'o', nom: 'Moto', cible: 100 }]);
    expect(goal).toMatchObject({ nom: 'Moto', cible: 100, verse: 0, echeance: '', cree: '' });
  });

  it('leaves the stored text as it was: the trusted records are never what is written', () => {
    const doc = { ...defaultDocument(), transactions: [tx({ amt: '12', later: [1] })] };
    const text = documentText(doc);
    // Mending happens between the two writings: had it touched the stored record, the second text
    // would hold 0 in place of '12'.
    transactionsOf(doc.transactions);
    expect(documentText(doc)).toBe(text);
    expect(JSON.parse(text).transactions[0]).toMatchObject({ amt: '12', later: [1] });
  });
});
