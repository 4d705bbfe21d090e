// What the tests of figures kept from one list to the next do to a list of
// movements: bookings at the top, corrections that may move a record, one or
// two records cancelled, and a whole new document.
import fc from 'fast-check';
import type { Transaction } from './document';
import { sortByDateDesc } from './money';

export type ListEdit<R> =
  | { kind: 'book'; records: R[] }
  | { kind: 'correct'; pick: number; with: R }
  | { kind: 'delete'; pick: number; both: boolean }
  | { kind: 'replace'; records: R[] };

export const listEdit = <R>(record: fc.Arbitrary<R>): fc.Arbitrary<ListEdit<R>> =>
  fc.oneof(
    fc.record({ kind: fc.constant('book' as const), records: fc.array(record, { minLength: 1, maxLength: 2 }) }),
    fc.record({ kind: fc.constant('correct' as const), pick: fc.nat(), with: record }),
    fc.record({ kind: fc.constant('delete' as const), pick: fc.nat(), both: fc.boolean() }),
    fc.record({ kind: fc.constant('replace' as const), records: fc.array(record, { maxLength: 300 }) }),
  );

/** The list after the edit, each record a new one as the app makes them (a correction keeps the id). */
export function applyListEdit<R>(list: Transaction[], e: ListEdit<R>, tx: (r: R) => Transaction): Transaction[] {
  switch (e.kind) {
    case 'book':
      return [...e.records.map(tx), ...list];
    case 'correct': {
      if (!list.length) return list;
      const old = list[e.pick % list.length];
      return sortByDateDesc(list.map((t) => (t === old ? { ...tx(e.with), id: old.id } : t)));
    }
    case 'delete': {
      if (!list.length) return list;
      const i = e.pick % list.length;
      return list.filter((_, j) => j !== i && !(e.both && j === i + 1));
    }
    case 'replace':
      return e.records.map(tx);
  }
}
