import { describe, expect, it } from 'vitest';
import { applyParts, partsFrom } from '../platform';
import { defaultDocument, type Transaction } from './records';
import { documentText, warmDocumentText } from './serialise';

const tx = (i: number): Transaction => ({
  id: `tx_${i}`,
  label: `Achat ${i}`,
  wkey: 'cash',
  wallet: 'Espèces',
  wc: '#22c55e',
  cat: 'courses',
  catLabel: 'Courses',
  amt: -100 * (i % 50 + 1),
  income: false,
  transfer: false,
  date: '2026-03-14',
});

describe('the document text after a booking in a large book', () => {
  it('is told as a few changes from the text before, the records kept being ranges of it', () => {
    const doc = { ...defaultDocument(), transactions: Array.from({ length: 3000 }, (_, i) => tx(i)) };
    const first = documentText(doc);
    while (!warmDocumentText(500));
    let before = first;
    let list = doc.transactions;
    for (const change of ['book', 'correct', 'delete'] as const) {
      if (change === 'book') list = [tx(9000), ...list];
      if (change === 'correct') list = list.map((t, i) => (i === 1700 ? { ...t, amt: -1 } : t));
      if (change === 'delete') list = list.filter((_, i) => i !== 2999);
      const next = documentText({ ...doc, transactions: list });
      expect(next).toBe(JSON.stringify({ ...doc, transactions: list }));
      const parts = partsFrom(before, next)!;
      expect(applyParts(before, parts)).toBe(next);
      const written = parts.reduce((n, p) => n + (typeof p === 'string' ? p.length : 0), 0);
      // A group or two of records is written out; everything else is taken from the text before.
      expect(written, change).toBeLessThan(next.length / 10);
      before = next;
    }
  });
});
