/*
 * Checks that a document text pieced together from remembered record texts equals what
 * JSON.stringify gives, and that the edit noted with it rebuilds that text from the one before.
 * The serialiser keeps its last text and lists in module state, so each case first writes or
 * primes a document, then warms until done, and only then makes a change. Lists of 3000 records
 * span several groups, which lets the size bound tell reuse from a full rewrite.
 */
import { describe, expect, it } from 'vitest';
import { applyParts, partsFrom } from '../platform';
import { defaultDocument, type Transaction } from './records';
import { documentText, primeDocumentText, warmDocumentText } from './serialise';

const tx = (i: number): Transaction => ({
  id: `tx_${i}`,
  label: `Achat ${i}`,
  wkey: 'cash',
  wallet: 'Espèces',
  wc: '#22c55e',
  cat: 'courses',
  catLabel: 'Courses',
  amt: -100 * ((i % 50) + 1),
  income: false,
  transfer: false,
  date: '2026-03-14',
});

describe('the document text after a booking in a large book', () => {
  it('is told as a few changes from the text before, the records kept being ranges of it', () => {
    const doc = { ...defaultDocument(), transactions: Array.from({ length: 3000 }, (_, i) => tx(i)) };
    const first = documentText(doc);
    // The first text is made whole, without groups; changed in that state, the list would be
    // written out in full and break the bound below.
    while (!warmDocumentText(500));
    let before = first;
    let list = doc.transactions;
    for (const change of ['book', 'correct', 'delete'] as const) {
      if (change === 'book') list = [tx(9000), ...list];
      // Only record 1700 becomes a new object; the others keep their identity, so one group of 250
      // is rewritten out of twelve.
      if (change === 'correct') list = list.map((t, i) => (i === 1700 ? { ...t, amt: -1 } : t));
      if (change === 'delete') list = list.filter((_, i) => i !== 2999);
      const next = documentText({ ...doc, transactions: list });
      expect(next).toBe(JSON.stringify({ ...doc, transactions: list }));
      const parts = partsFrom(before, next)!;
      expect(applyParts(before, parts)).toBe(next);
      // Strings are new characters and count; ranges into the earlier text count as nothing.
      const written = parts.reduce((n, p) => n + (typeof p === 'string' ? p.length : 0), 0);
      // A group or two of records is written out; everything else is taken from the text before.
      expect(written, change).toBeLessThan(next.length / 10);
      before = next;
    }
  });
});

describe('a stored text taken as the document read from it', () => {
  const doc = () => ({
    ...defaultDocument(),
    profileName: 'Hery',
    transactions: Array.from({ length: 3000 }, (_, i) => tx(i)),
  });

  it('is what the first change after the start is told from, once warming checked it', () => {
    const read = doc();
    const stored = JSON.stringify(read);
    primeDocumentText(read, stored);
    // Must finish before the change, since documentText drops an unfinished check.
    while (!warmDocumentText(300));
    const next = documentText({ ...read, transactions: [tx(5000), ...read.transactions] });
    expect(next).toBe(JSON.stringify({ ...read, transactions: [tx(5000), ...read.transactions] }));
    const parts = partsFrom(stored, next)!;
    expect(applyParts(stored, parts)).toBe(next);
    expect(parts.reduce((n, p) => n + (typeof p === 'string' ? p.length : 0), 0)).toBeLessThan(next.length / 10);
  });

  it.each([
    [
      'keys in another order',
      (d: ReturnType<typeof doc>) => JSON.stringify(Object.fromEntries(Object.entries(d).reverse())),
    ],
    ['a key more', (d: ReturnType<typeof doc>) => JSON.stringify({ ...d, extra: 1 })],
    [
      'a record written otherwise',
      (d: ReturnType<typeof doc>) => JSON.stringify(d).replace('"Achat 700"', '"Achat 700 "'),
    ],
    ['spaces', (d: ReturnType<typeof doc>) => JSON.stringify(d, null, 1)],
  ])('with %s, is not taken: the next text is made whole and right', (_, write) => {
    const read = doc();
    const stored = write(read);
    primeDocumentText(read, stored);
    // A mismatch ends the check, so the loop still finishes; the extra key is noticed only at the
    // closing brace, after every list has matched.
    while (!warmDocumentText(300));
    const changed = { ...read, transactions: [tx(5001), ...read.transactions] };
    const next = documentText(changed);
    expect(next).toBe(JSON.stringify(changed));
    expect(partsFrom(stored, next)).toBeNull();
  });
});
