/*
 * Checks the three-way merge from the smallest unit up: members of a record, keyed lists, the
 * order of transactions, then whole documents that combine all of these. Each case hands over
 * base, mine and theirs, in that order, and compares the result with a literal. The documents
 * shared by the mergeDocuments cases are deeply frozen, so no case can disturb another. The last
 * two groups cover nesting too deep to compare and elements that repeat or lack an id.
 */
import { describe, expect, it } from 'vitest';
import { defaultDocument, type BudgetDocument, type Transaction } from '../document';
import { mergeDocuments, mergeLists, mergeRecords, transactionOrder } from './merge';
import { readBackup } from './files';
import { expense } from './test-records';

/**
 * The spread comes last, so a case can replace any default, even with undefined: a spread copies a
 * member that is present but undefined.
 */
const tx = (id: string, over: Partial<Transaction> = {}) => expense({ id, amt: -1000, date: '2026-12-20', ...over });
/**
 * Replaces whole members of the default document, so two sides differ only in the members a case
 * names.
 */
const doc = (over: Partial<BudgetDocument> = {}): BudgetDocument => ({ ...defaultDocument(), ...over });
const ids = (list: readonly { id: string }[]) => list.map((t) => t.id);
/**
 * Freezes the children before their holder and returns the same object. Module code runs in strict
 * mode, so a merge that wrote to an input would throw here instead of passing unseen. There is no
 * guard against cycles: a value that holds itself would recurse without end.
 */
const deepFrozen = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFrozen);
    Object.freeze(value);
  }
  return value;
};

describe('mergeRecords', () => {
  // Columns are the name, base, mine, theirs and the expected result. Take b in the case that
  // stays deleted: base 1, mine missing, theirs 2. Mine equals neither theirs nor base, so mine's
  // absence wins and no entry is written.
  it.each([
    ['both sides equal', { a: 1 }, { a: 2 }, { a: 2 }, { a: 2 }],
    ['changed only there', { a: 1 }, { a: 1 }, { a: 2 }, { a: 2 }],
    ['changed only here', { a: 1 }, { a: 2 }, { a: 1 }, { a: 2 }],
    ['changed on both sides: mine wins', { a: 1 }, { a: 2 }, { a: 3 }, { a: 2 }],
    ['deleted there while unchanged here', { a: 1, b: 1 }, { a: 1, b: 1 }, { a: 1 }, { a: 1 }],
    ['deleted here while changed there: stays deleted', { a: 1, b: 1 }, { a: 1 }, { a: 1, b: 2 }, { a: 1 }],
    ['added only there', {}, { a: 1 }, { a: 1, b: 2 }, { a: 1, b: 2 }],
    ['a member only base has does not appear', { z: 1 }, { a: 1 }, { a: 1 }, { a: 1 }],
    ['a null here is no missing value', {}, { a: null }, { a: 1 }, { a: null }],
    ['a missing base', undefined, { a: 1 }, { a: 2, b: 3 }, { a: 1, b: 3 }],
  ])('%s', (_name, base, mine, theirs, expected) => {
    expect(mergeRecords(base, mine, theirs)).toEqual(expected);
  });

  // toEqual ignores the order of members, so the order needs this check on Object.keys.
  it('orders members as mine, then the names only theirs has', () => {
    expect(Object.keys(mergeRecords({}, { b: 1, a: 1 }, { c: 1, a: 2, d: 1 }))).toEqual(['b', 'a', 'c', 'd']);
  });

  // Mine holds the base value written in another order, so it counts as unchanged and theirs comes
  // in whole: s becomes { x: 9 }, without the y of mine. If order counted, mine would look edited
  // and keep its own s.
  it('compares nested values deeply, in any member order', () => {
    expect(mergeRecords({ s: { x: 1, y: 2 } }, { s: { y: 2, x: 1 } }, { s: { x: 9 } })).toEqual({ s: { x: 9 } });
  });

  it('never changes a prototype with "__proto__" or "constructor" as member names', () => {
    // JSON.parse makes "__proto__" a member of the record itself. In an object literal the same
    // name would set the prototype and the case would test nothing.
    const mine = JSON.parse('{"__proto__": {"polluted": 1}, "constructor": "m"}');
    const theirs = JSON.parse('{"__proto__": {"polluted": 2}, "toString": "t"}');
    const merged = mergeRecords(undefined, mine, theirs);
    // Holds because Object.fromEntries defines members directly; assigning to "__proto__" on a
    // plain object would replace its prototype instead.
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(Object.keys(merged)).toEqual(['__proto__', 'constructor', 'toString']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // A base without the member never reads it from the prototype.
    expect(mergeRecords({}, { constructor: 'x' }, {})).toEqual({ constructor: 'x' });
  });
});

describe('mergeLists', () => {
  const list = (...pairs: Array<[string, number]>) => pairs.map(([id, v]) => ({ id, v }));

  it('lists theirs in their order, then what only mine has', () => {
    // With an empty base, d cannot read as deleted by theirs, so it is kept and goes after the
    // three elements theirs lists.
    const merged = mergeLists([], list(['a', 1], ['d', 1], ['b', 1]), list(['c', 1], ['b', 1], ['a', 1]), 'id');
    expect(merged).toEqual(list(['c', 1], ['b', 1], ['a', 1], ['d', 1]));
  });

  it('takes an element present in the same form on both sides from mine', () => {
    // The two forms are equal in content, so only toBe, which compares references, can tell that
    // mine's object was taken.
    const m = { id: 'a', v: 1 };
    expect(mergeLists([], [m], [{ v: 1, id: 'a' }], 'id')[0]).toBe(m);
  });

  it('passes both versions to the conflict operation, with the base element or none', () => {
    const calls: unknown[][] = [];
    // The comma expression records the arguments, then returns a marker. The marker must appear in
    // the merged list untouched.
    const conflict = (...args: unknown[]) => (calls.push(args), 'resolved');
    expect(mergeLists(list(['a', 1]), list(['a', 2]), list(['a', 3]), 'id', conflict)).toEqual(['resolved']);
    // An element absent from base reaches the operation as plain undefined, not as the internal
    // Missing symbol.
    expect(mergeLists([], list(['a', 2]), list(['a', 3]), 'id', conflict)).toEqual(['resolved']);
    expect(calls).toEqual([
      [
        { id: 'a', v: 1 },
        { id: 'a', v: 2 },
        { id: 'a', v: 3 },
      ],
      [undefined, { id: 'a', v: 2 }, { id: 'a', v: 3 }],
    ]);
  });

  // The first a stands under its own id, the repeats under a count: "1:sa" for the second, "2:sa"
  // for the third. The second pair therefore meets as v 2 against v 3 with no base, and mine's 2
  // wins. The third exists only in theirs and is taken as it is.
  it('keeps every element when a key appears twice and the base is empty', () => {
    const mine = [
      { id: 'a', v: 1 },
      { id: 'a', v: 2 },
      { id: 'b', v: 1 },
    ];
    const theirs = [
      { id: 'a', v: 1 },
      { id: 'a', v: 3 },
      { id: 'a', v: 4 },
    ];
    const merged = mergeLists(undefined, mine, theirs, 'id') as Array<{ id: string; v: number }>;
    // First with first, second with second (mine's members win), the third of theirs on its own.
    expect(merged).toEqual([
      { id: 'a', v: 1 },
      { id: 'a', v: 2 },
      { id: 'a', v: 4 },
      { id: 'b', v: 1 },
    ]);
    // Merging the result with itself changes nothing.
    expect(mergeLists([], merged, merged, 'id')).toEqual(merged);
  });

  // Only a text or a number serves as an id, so { id: { nested: true } } is identified by its
  // content like null, 7 and { v: 1 }. The 7 and { v: 1 } meet their equals and appear once, at
  // theirs' positions; null and { id: 'a' } exist only in mine and follow.
  it('keeps elements without a usable key, matching equal ones by their content', () => {
    const mine = [null, { v: 1 }, 7, { id: 'a' }];
    const theirs = [7, { v: 1 }, { v: 2 }, { id: { nested: true } }];
    expect(mergeLists([], mine, theirs, 'id')).toEqual([
      7,
      { v: 1 },
      { v: 2 },
      { id: { nested: true } },
      null,
      { id: 'a' },
    ]);
  });

  // The two "__proto__" elements must meet and merge, while "constructor" and "toString" must not
  // be found on the side that lacks them, as a lookup in a plain object would do through its
  // prototype.
  it('reads "__proto__" and "constructor" as plain identity keys', () => {
    const mine = JSON.parse('[{"id": "__proto__", "v": 1}, {"id": "constructor", "v": 1}]');
    const theirs = JSON.parse('[{"id": "__proto__", "w": 2}, {"id": "toString"}]');
    expect(mergeLists([], mine, theirs, 'id')).toEqual(
      JSON.parse('[{"id": "__proto__", "v": 1, "w": 2}, {"id": "toString"}, {"id": "constructor", "v": 1}]'),
    );
  });
});

describe('transactionOrder', () => {
  it('sorts by date from the latest, then by creation time, keeping the order of the rest', () => {
    // Ids give a time only when lower-case base 36 follows "tx_", so the import ids and
    // tx_Upper_1_a count as time 0 and keep their given order. The two mjh0000b ids tie and also
    // keep theirs. tx_nodate_1_a does yield a time, but a missing date reads as empty text and
    // sorts last, since the day is compared first.
    const list = [
      tx('tx_mjh0000a_1_aaaaa', { date: '2026-12-20' }),
      tx('import-1', { date: '2026-12-20' }),
      tx('tx_mjh0000b_2_aaaaa', { date: '2026-12-20' }),
      tx('tx_0_3_x', { date: '2026-12-21' }),
      tx('import-2', { date: '2026-12-20' }),
      tx('tx_mjh0000b_9_zzzzz', { date: '2026-12-20' }),
      tx('tx_nodate_1_a', { date: undefined as never }),
      tx('tx_Upper_1_a', { date: '2026-12-20' }),
    ];
    // Array sort works in place, so this copy proves that the caller's list was left alone.
    const before = structuredClone(list);
    expect(ids(transactionOrder(list))).toEqual([
      'tx_0_3_x',
      'tx_mjh0000b_2_aaaaa',
      'tx_mjh0000b_9_zzzzz',
      'tx_mjh0000a_1_aaaaa',
      'import-1',
      'import-2',
      'tx_Upper_1_a',
      'tx_nodate_1_a',
    ]);
    expect(list).toEqual(before);
  });
});

describe('mergeDocuments', () => {
  // Base: A, B, C. Mine corrected A's label, cancelled C and booked D. Theirs changed B's amount and booked E.
  const A = tx('tx_mjh00001_1_a', { label: 'A', date: '2026-12-10' });
  const B = tx('tx_mjh00002_2_b', { label: 'B', date: '2026-12-11' });
  const C = tx('tx_mjh00003_3_c', { label: 'C', date: '2026-12-12' });
  const D = tx('tx_mjh00004_4_d', { label: 'D', date: '2026-12-13' });
  // E has the latest creation time but the earliest day, so it must end up last: the time decides
  // only within one day.
  const E = tx('tx_mjh00005_5_e', { label: 'E', date: '2026-12-09' });
  // A new object, because A itself still stands in both base and theirs.
  const mineA = { ...A, label: 'A corrigé' };
  const theirsB = { ...B, amt: -2500 };
  const base = deepFrozen(doc({ transactions: [A, B, C] }));
  const mine = deepFrozen(doc({ transactions: [D, mineA, B] }));
  const theirs = deepFrozen(doc({ transactions: [E, C, theirsB, A] }));

  // The list step gives E, theirsB, mineA, D: C equals its base version and mine lacks it, so it
  // goes. Sorting by day then gives D (13), B (11), A (10), E (09).
  it('with a real base: E and D kept, C dropped, B from theirs, A from mine, then sorted', () => {
    const merged = mergeDocuments(base, mine, theirs);
    expect(merged.transactions).toEqual([D, theirsB, mineA, E]);
  });

  it('with a real base and A changed on both sides: merged member by member', () => {
    // Each side changed another member: amt still holds the base value in mine, so theirs' -9000
    // comes in, while the label is unchanged in theirs, so mine's stays.
    const theirsA = { ...A, amt: -9000 };
    const merged = mergeDocuments(base, mine, { ...theirs, transactions: [E, C, theirsB, theirsA] });
    expect((merged.transactions as Transaction[]).find((t) => t.id === A.id)).toEqual({
      ...A,
      label: 'A corrigé',
      amt: -9000,
    });
  });

  it('with an empty base: C survives, mine wins in B and A', () => {
    // All three forms of an empty base must read alike. Without a base C cannot count as deleted,
    // and B, whose amounts differ, keeps mine's -1000.
    for (const empty of [undefined, null, {}]) {
      const merged = mergeDocuments(empty, mine, theirs);
      expect(merged.transactions).toEqual([D, C, B, mineA, E]);
    }
  });

  it('with an empty base keeps every record of both sides, mine first where both hold one', () => {
    const merged = mergeDocuments(
      undefined,
      doc({
        accounts: [{ key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 0 }],
        echeances: [{ id: 'ech_1' } as never],
      }),
      doc({
        accounts: [
          { key: 'especes', name: 'Cash', color: '#000000', initialBalance: 500, tracking: true },
          { key: 'acc_2', name: 'Autre', color: '#111111', initialBalance: 0 },
        ],
        ardoises: [{ id: 'ard_1' } as never],
        objectifs: [{ id: 'obj_1' } as never],
      }),
    );
    // Accounts are matched by key, not id. The shared account keeps mine's values and gains only
    // tracking, which mine does not hold.
    expect(merged.accounts).toEqual([
      { key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 0, tracking: true },
      { key: 'acc_2', name: 'Autre', color: '#111111', initialBalance: 0 },
    ]);
    expect(merged.echeances).toEqual([{ id: 'ech_1' }]);
    expect(merged.ardoises).toEqual([{ id: 'ard_1' }]);
    expect(merged.objectifs).toEqual([{ id: 'obj_1' }]);
  });

  it('changes nothing when mine and theirs are the same, whatever the base', () => {
    // B is a day later than A, so the list is already in merged order and the sort leaves it as it
    // stands.
    const same = doc({ transactions: [B, A], budgets: { Courses: 1 }, profileName: 'Mialy', theme: 'sombre' });
    for (const b of [undefined, base, same]) {
      // The copy shares no object with same, so equality has to be found by content. Equal sides
      // settle each value before base is looked at.
      const merged = mergeDocuments(b, same, structuredClone(same));
      expect(merged).toEqual({
        transactions: [B, A],
        echeances: [],
        ardoises: [],
        accounts: same.accounts,
        objectifs: [],
        budgets: { Courses: 1 },
        security: { pin: null },
        theme: 'sombre',
        balHidden: false,
        profileName: 'Mialy',
      });
    }
  });

  it('never produces the date of the last backup, and holds its members in a fixed order', () => {
    const merged = mergeDocuments(undefined, doc({ lastBackup: 'x' }), doc({ lastBackup: 'y' }));
    expect(Object.keys(merged)).toEqual([
      'transactions',
      'echeances',
      'ardoises',
      'accounts',
      'objectifs',
      'budgets',
      'security',
      'theme',
      'balHidden',
      'profileName',
    ]);
  });

  // Santé equals base in theirs and is gone from mine, which mergeRecords would read as a
  // deletion. Budgets are merged without base, so the label survives.
  it('overlays budgets without ever deleting one: theirs’ labels first, mine’s cap where mine has one', () => {
    const merged = mergeDocuments(
      doc({ budgets: { Santé: 10, Courses: 10 } }),
      doc({ budgets: { Courses: 100, École: 5 } }),
      doc({ budgets: { Transport: 50, Courses: 200, Santé: 10 } }),
    );
    expect(merged.budgets).toEqual({ Transport: 50, Courses: 100, Santé: 10, École: 5 });
    expect(Object.keys(merged.budgets)).toEqual(['Transport', 'Courses', 'Santé', 'École']);
  });

  it('keeps "__proto__" and "constructor" budget labels as labels', () => {
    const merged = mergeDocuments(
      undefined,
      JSON.parse('{"budgets": {"constructor": 1}}'),
      JSON.parse('{"budgets": {"__proto__": 2}}'),
    );
    expect(Object.getPrototypeOf(merged.budgets)).toBe(Object.prototype);
    expect(Object.keys(merged.budgets)).toEqual(['__proto__', 'constructor']);
    expect(Object.getOwnPropertyDescriptor(merged.budgets, '__proto__')?.value).toBe(2);
  });

  // Empty text is a value, so '' differs from the missing base and wins. In the second case base
  // and mine are both missing, which counts as unchanged, so theirs is taken.
  it.each([
    ['an empty local name beats a filled incoming one', undefined, '', 'Mialy', ''],
    ['an incoming name fills a missing local one', undefined, undefined, 'Mialy', 'Mialy'],
    ['incoming wins when mine still holds the base', 'Rado', 'Rado', 'Mialy', 'Mialy'],
  ])('profileName: %s', (_n, b, m, t, expected) => {
    const side = (name: string | undefined) => (name === undefined ? {} : { profileName: name });
    expect(mergeDocuments(side(b), side(m), side(t)).profileName).toBe(expected);
  });

  it('merges the security records and reads missing or broken lists as empty', () => {
    const merged = mergeDocuments(
      { security: { pin: null } },
      { security: { pin: 'p' }, transactions: 'oops' as never },
      { accounts: null as never, security: { pin: null, extra: 1 } as never },
    );
    // Mine changed pin while theirs still holds the base null, so 'p' stays; extra exists only in
    // theirs and comes in.
    expect(merged.security).toEqual({ pin: 'p', extra: 1 });
    expect(merged.transactions).toEqual([]);
    expect(merged.accounts).toEqual([]);
  });
});

describe('a book nested beyond what the stack holds', () => {
  it('is read and merged without failing, and loses nothing', () => {
    // Deep enough to exhaust the stack in a recursive comparison, which the merge catches and
    // counts as "different".
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    const text = `{"accounts": [], "transactions": [{"id": "a", "amt": 1, "date": "2026-01-01", "x": ${deep}}], "echeances": [${deep}]}`;
    const [mine, theirs] = [readBackup(text), readBackup(text)];
    if (!mine.ok || !theirs.ok) throw new Error('not read');
    const merged = mergeDocuments(undefined, mine.content, theirs.content);
    // The transactions still meet by id, so one record remains. Comparing ids alone keeps toEqual
    // from walking the nested value.
    expect((merged.transactions as Transaction[]).map((t) => t.id)).toEqual(['a']);
    // Too deep to compare: both copies stay rather than one being lost.
    expect(merged.echeances).toHaveLength(2);
  });
});

describe('repeated elements of every kind', () => {
  it('stay apart: a repeated id, the same id as a number, and repeated elements without an id', () => {
    // The id 'vnull' is also the text under which the content of null stands, so only the two
    // separate maps keep them apart. The second 5 stands under "1:n5", which neither 5 nor '5' can
    // collide with.
    const mine = [{ id: 'vnull' }, { id: 'vnull', n: 2 }, null, null, { id: 5 }, { id: '5' }, { id: 5, n: 2 }];
    expect(mergeLists([], mine, [], 'id')).toEqual(mine);
    // Each repeat pairs with the same occurrence on the other side, so merging a list with its own
    // copy neither drops nor doubles an element.
    expect(mergeLists([], mine, structuredClone(mine), 'id')).toEqual(mine);
    expect(mergeLists([], [], mine, 'id')).toEqual(mine);
  });
});
