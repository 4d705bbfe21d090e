import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { canonicalJson, sameValue, withUsableIds, type BudgetDocument } from '../document';
import { withoutKnownRecords } from './incoming';
import { mergeDocuments } from './merge';

// Small records, so that equal ones are common: with and without ids, members in any order.
const id = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.constant(''),
  fc.constantFrom('tx_a', 'tx_b', 'tx_c'),
);
const member = fc.oneof(
  fc.integer({ min: 0, max: 2 }),
  fc.constantFrom('a', 'b', '2'),
  fc.constant(null),
  fc.record({ label: fc.constantFrom('x', 'y') }),
);
const record = fc
  .tuple(id, fc.dictionary(fc.constantFrom('amt', 'label', 'date', 'z'), member, { maxKeys: 3 }), fc.boolean())
  .map(([i, rest, idFirst]) => {
    const withId = i === undefined ? rest : idFirst ? { id: i, ...rest } : { ...rest, id: i };
    return JSON.parse(JSON.stringify(withId)) as Record<string, unknown>;
  });
const list = fc.array(record, { maxLength: 8 });

const ids = { now: () => 1_700_000_000_000, random: () => 0.5 };
const content = (r: Record<string, unknown>) => {
  const { id: _id, ...rest } = r;
  return canonicalJson(rest);
};
const countOf = (records: ReadonlyArray<Record<string, unknown>>) => {
  const counts = new Map<string, number>();
  for (const r of records) counts.set(content(r), (counts.get(content(r)) ?? 0) + 1);
  return counts;
};
/** As an import does it: records known here left out, fresh ids for the rest, then the merge. */
function importInto(book: BudgetDocument, file: Record<string, unknown>): BudgetDocument {
  const incoming = withUsableIds(withoutKnownRecords(file, book), ids);
  return { ...book, ...mergeDocuments(undefined, book, incoming) } as BudgetDocument;
}

describe('records of a file without an id, imported into a book', () => {
  it('the same file again adds nothing; nothing of the book nor of the file is lost', () => {
    fc.assert(
      fc.property(list, list, (local, file) => {
        // A book's ids are its own, each once.
        const unique = local.filter(
          (r, i) => typeof r.id !== 'string' || r.id === '' || local.findIndex((o) => o.id === r.id) === i,
        );
        const book = withUsableIds({ transactions: unique, objectifs: unique } as unknown as BudgetDocument, ids);
        const once = importInto(book, { transactions: file, objectifs: file });
        const twice = importInto(once, { transactions: file, objectifs: file });
        for (const name of ['transactions', 'objectifs'] as const) {
          const after = once[name] as unknown as Array<Record<string, unknown>>;
          expect(twice[name]).toHaveLength(after.length);
          // Every record of the book stays, with its members; every record of the file without an id
          // is there as many times as the file has it.
          const had = book[name] as unknown as Array<Record<string, unknown>>;
          for (const r of had)
            expect(after.some((a) => a.id === r.id && Object.entries(r).every(([k, v]) => sameValue(a[k], v)))).toBe(
              true,
            );
          const counts = countOf(after);
          const idless = file.filter((r) => typeof r.id !== 'string' || r.id === '');
          for (const [text, n] of countOf(idless)) expect(counts.get(text) ?? 0).toBeGreaterThanOrEqual(n);
        }
      }),
      { numRuns: 300 },
    );
  });
});
