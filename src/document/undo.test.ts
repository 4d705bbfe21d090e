/*
 * Checks that a deletion can be taken back on a document that may have moved on since. undoOf
 * compares the documents before and after the deletion, and applyUndo puts the result onto the
 * current one; undone does both from the three documents. What comes back is a partial document
 * holding the fields to replace. Changes made since the deletion have to survive, so records are
 * placed by their neighbours and restored only if still as the deletion left them.
 */
import { describe, expect, it } from 'vitest';
import { applyUndo, undoOf, undone } from './undo';
import type { BudgetDocument } from './records';

const r = (id: string, extra: Record<string, unknown> = {}) => ({ id, ...extra });
const ids = (list: unknown) => (list as Array<{ id: string }>).map((x) => x.id);
/** A list of the test's records, read back as what they are. */
const recs = (list: unknown) => list as Array<{ id: string }>;

/**
 * Partial, so that each test spells out just the fields its deletion touches.
 */
type Doc = Partial<BudgetDocument>;
/**
 * A null undo means nothing changed; ruling it out here keeps a test from going on with no
 * deletion to take back.
 */
const undoBetween = (before: Doc, after: Doc) => {
  const undo = undoOf(before, after);
  expect(undo).not.toBeNull();
  return undo!;
};

describe('putting records back where they stood', () => {
  const list = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => r(id));
  it.each<[string, string[]]>([
    ['the first', ['a']],
    ['the last', ['f']],
    ['two side by side', ['c', 'd']],
    ['records apart', ['a', 'c', 'f']],
    ['all of them', ['a', 'b', 'c', 'd', 'e', 'f']],
  ])('%s', (_, gone) => {
    const before = { transactions: list } as Doc;
    const after = { transactions: list.filter((x) => !gone.includes(x.id)) } as Doc;
    const back = applyUndo(after, undoBetween(before, after));
    expect(back.transactions).toEqual(list);
    // The very records: nothing copied, nothing to write again but the list.
    back.transactions!.forEach((x, i) => expect(x).toBe(list[i]));
  });

  it('keeps what was done in between: a booking since stays, the record goes back after its neighbour', () => {
    const before = { transactions: list } as Doc;
    const after = { transactions: list.filter((x) => x.id !== 'c') } as Doc;
    const undo = undoBetween(before, after);
    // The booking shifts everything by one. Back at its old index 2, c would land between a and b;
    // placed after its neighbour b, it goes to index 3.
    const since = { transactions: [r('new'), ...after.transactions!] } as Doc;
    expect(ids(applyUndo(since, undo).transactions)).toEqual(['new', 'a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('puts a record whose neighbour went since at its own place, and never twice', () => {
    const before = { transactions: list } as Doc;
    const after = { transactions: list.filter((x) => x.id !== 'c') } as Doc;
    const undo = undoBetween(before, after);
    // The list is now a, d, e, f. The old index 2 would put c after d; it has to come back between
    // a and d, as in the original order.
    const neighbourGone = { transactions: recs(after.transactions).filter((x) => x.id !== 'b') } as Doc;
    expect(ids(applyUndo(neighbourGone, undo).transactions)).toEqual(['a', 'c', 'd', 'e', 'f']);
    // Brought back meanwhile (an import, a recovery): not put back a second time.
    expect(ids(applyUndo(before, undo).transactions)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });
});

describe('records the deletion changed', () => {
  it('go back as they were, unless they were changed again since', () => {
    const bill = r('ech_1', { paid: true, label: 'Loyer' });
    const before = { echeances: [r('ech_0'), bill] } as Doc;
    // A new object rather than a change in place, so that the bill in the document before keeps
    // paid: true.
    const reopened = { ...bill, paid: false };
    const after = { echeances: [before.echeances![0], reopened] } as Doc;
    const undo = undoBetween(before, after);
    expect(applyUndo(after, undo).echeances![1]).toBe(bill);
    // An equal copy (a list rebuilt by a later change that left it as it was) counts as unchanged.
    expect(applyUndo({ echeances: [before.echeances![0], { ...reopened }] } as Doc, undo).echeances![1]).toBe(bill);
    const renamed = { ...reopened, label: 'Loyer mars' };
    // The label differs from what the deletion left, so the whole record stays as it is now: paid
    // is not set back to true either.
    expect(applyUndo({ echeances: [before.echeances![0], renamed] } as Doc, undo).echeances![1]).toBe(renamed);
  });

  it('a budget comes back with its cap, in its place among the others', () => {
    const before = { budgets: { Courses: 5000, Transport: 2000, Santé: 800 } } as Doc;
    const after = { budgets: { Courses: 5000, Santé: 800 } } as Doc;
    const back = applyUndo(after, undoBetween(before, after));
    // Compared as entries because toEqual on two objects ignores the order of their keys, and
    // Transport has to return between the other two.
    expect(Object.entries(back.budgets!)).toEqual(Object.entries(before.budgets!));
  });
});

describe('the list of deletions', () => {
  it('loses the notes the deletion added, and goes away when the document had none', () => {
    const before = { objectifs: [r('obj_1')] } as Doc;
    const after = { objectifs: [], deleted: [{ id: 'obj_1', day: '2026-03-15' }] } as Doc;
    const back = applyUndo(after, undoBetween(before, after));
    // toEqual treats an undefined field like a missing one, so this line does not tell which of
    // the two comes back; the key check in the last test does.
    expect(back).toEqual({ objectifs: before.objectifs, deleted: undefined });
  });

  it('keeps notes of other deletions, and gets back the old notes a long list let go', () => {
    const old = { id: 'tx_old', day: '2025-01-01' };
    const other = { id: 'tx_other', day: '2026-03-10' };
    const note = { id: 'tx_1', day: '2026-03-15' };
    const before = { transactions: [r('tx_1')], deleted: [old, other] } as Doc;
    // The deletion both added its own note and pushed out the oldest one. Undoing it takes tx_1
    // off and puts tx_old back in front, leaving tx_other alone.
    const after = { transactions: [], deleted: [other, note] } as Doc;
    expect(applyUndo(after, undoBetween(before, after)).deleted).toEqual([old, other]);
  });
});

it('a change that left the document as it was has nothing to undo', () => {
  const doc = { transactions: [r('a')], budgets: { Courses: 1 } } as unknown as Doc;
  // The copy is a new object holding the same lists, so a new document alone does not count as a
  // change.
  expect(undoOf(doc, { ...doc })).toBeNull();
});

it('gives back the very lists nothing changed since, and works out only those changed since', () => {
  const list = [r('a'), r('b'), r('c')];
  const before = { transactions: list, objectifs: [r('obj_1')] } as Doc;
  const after = {
    transactions: [list[0], list[2]],
    objectifs: [],
    deleted: [
      { id: 'b', day: '2026-03-15' },
      { id: 'obj_1', day: '2026-03-15' },
    ],
  } as unknown as Doc;
  // Only the transactions differ from the document after the deletion; the goals and the notes are
  // still its very lists.
  const booked = { ...after, transactions: [r('new'), ...after.transactions!] } as Doc;
  const back = undone(booked, before, after);
  // Untouched since the deletion, so the earlier list itself comes back instead of an equal one
  // built anew.
  expect(back.objectifs).toBe(before.objectifs);
  expect(back.deleted).toBeUndefined();
  expect(ids(back.transactions)).toEqual(['new', 'a', 'b', 'c']);
  // The "deleted" key is present although its value is undefined: spread over a document, it then
  // replaces the notes, where a missing key would leave them.
  expect(Object.keys(back).sort()).toEqual(['deleted', 'objectifs', 'transactions']);
});
