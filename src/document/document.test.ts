import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  accountOrFirst,
  accountWithKey,
  canonicalJson,
  defaultAccountKey,
  keyText,
  defaultDocument,
  hasAccount,
  idTime,
  isDocumentEmpty,
  newId,
  persistedPart,
  PersistedKeys,
  recordsOf,
  sameValue,
  type BudgetDocument,
  accountsOf,
} from './index';

describe('sameValue', () => {
  it.each([
    ['fields in another order', { a: 1, b: [1, 2] }, { b: [1, 2], a: 1 }, true],
    ['list elements in another order', [1, 2], [2, 1], false],
    ['null field against a missing one', { a: 1, b: null }, { a: 1 }, false],
    ['5 and 5.0', 5, 5.0, true],
    ['5 and "5"', 5, '5', false],
    ['nested records', { x: { b: 1, a: 2 } }, { x: { a: 2, b: 1 } }, true],
    ['texts that need escaping', { 'a"b': 'c\n' }, { 'a"b': 'c\n' }, true],
  ])('%s', (_name, a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
  });

  it('writes no spaces and sorts keys by character code', () => {
    expect(canonicalJson({ b: 1, B: 2, a: [true, null] })).toBe('{"B":2,"a":[true,null],"b":1}');
  });

  it('handles a "__proto__" key as plain data', () => {
    const a = JSON.parse('{"__proto__": {"x": 1}, "y": 2}');
    const b = JSON.parse('{"y": 2, "__proto__": {"x": 1}}');
    expect(sameValue(a, b)).toBe(true);
    expect(sameValue(a, { y: 2 })).toBe(false);
  });

  it('agrees with the canonical texts on any pair of values', () => {
    const value = fc.anything({
      maxDepth: 3,
      withBigInt: false,
      withDate: false,
      withMap: false,
      withSet: false,
      withTypedArray: false,
      withObjectString: false,
      withNullPrototype: false,
      withBoxedValues: false,
    });
    // Members in reverse order, so equal pairs come up often.
    const reversed = (v: unknown): unknown =>
      Array.isArray(v)
        ? v.map(reversed)
        : v && typeof v === 'object'
          ? Object.fromEntries(
              Object.entries(v)
                .reverse()
                .map(([k, x]) => [k, reversed(x)]),
            )
          : v;
    const pair = fc.oneof(
      fc.tuple(value, value),
      value.map((v) => [v, reversed(v)] as const),
      fc.constant([{ a: undefined, b: 1 }, { b: 1 }] as const),
      fc.constant([[undefined], [null]] as const),
      fc.constant([-0, 0] as const),
      fc.constant([NaN, null] as const),
    );
    fc.assert(
      fc.property(pair, ([a, b]) => sameValue(a, b) === (canonicalJson(a) === canonicalJson(b))),
      { numRuns: 500 },
    );
  });
});

describe('newId', () => {
  it('has the four parts, base-36 time first, and a counter that grows within one millisecond', () => {
    const source = { now: () => Date.UTC(2026, 11, 23), random: () => 0.123456789 };
    const a = newId('tx', source);
    const b = newId('tx', source);
    const pa = a.split('_');
    const pb = b.split('_');
    expect(pa).toHaveLength(4);
    expect(pa[0]).toBe('tx');
    expect(pa[1]).toBe(Date.UTC(2026, 11, 23).toString(36));
    expect(pa[1]).toHaveLength(8);
    expect(Number(pb[2])).toBe(Number(pa[2]) + 1);
    expect(pa[3]).toMatch(/^[0-9a-z]{1,5}$/);
    expect(a).not.toBe(b);
    expect(idTime(a)).toBe(Date.UTC(2026, 11, 23));
  });

  it('reads no time from an id of another form', () => {
    expect(idTime('import-7')).toBeNull();
    expect(idTime(42)).toBeNull();
  });
});

describe('lookups', () => {
  it('recordsOf keeps the records of a list once, and a new list gets its own', () => {
    const a = { id: 'a' };
    const list = [a, null, 3, [a], { id: 'b' }];
    const records = recordsOf(list);
    expect(records).toEqual([a, { id: 'b' }]);
    // Worked out once per list: a screen reading it again costs no pass over it.
    expect(recordsOf(list)).toBe(records);
    const next = [{ id: 'c' }, ...list];
    expect(recordsOf(next)).toEqual([{ id: 'c' }, a, { id: 'b' }]);
    expect(recordsOf('not a list')).toEqual([]);
  });

  const accounts = [
    { key: 'a', name: 'A', color: '#111111', initialBalance: 0, tracking: true as const },
    { key: 'b', name: 'B', color: '#222222', initialBalance: 0 },
  ];

  it.each([
    ['first ordinary account', accounts, 'b'],
    ['all tracking: the first one', [accounts[0]], 'a'],
    ['empty list', [], ''],
    ['missing list', undefined, ''],
    // A stored key that is a list or record is no key; its "toString" is never run.
    [
      'a key that is a list holding a record whose toString is no function',
      [{ key: [{ toString: 'x' }], name: 'X' }],
      '',
    ],
    ['a key that is a record', [{ key: { toString: 1, valueOf: 2 }, name: 'X' }], ''],
    ['a number key, written out', [{ key: 7, name: 'X' }], '7'],
  ])('defaultAccountKey: %s', (_n, list, expected) => {
    expect(defaultAccountKey(list)).toBe(expected);
  });

  it.each([
    ['a text', 'acc_1', 'acc_1'],
    ['a number', 12, '12'],
    ['a flag', false, 'false'],
    ['null', null, ''],
    ['a list whose element has a toString that is no function', [{ toString: 'x' }], ''],
    [
      'a record whose toString and valueOf are no functions',
      JSON.parse('{"toString":1,"valueOf":[],"__proto__":null}'),
      '',
    ],
  ])('keyText of %s', (_n, value, expected) => {
    expect(keyText(value)).toBe(expected);
  });

  it('accountOrFirst falls back to the first account, hasAccount copes with no list', () => {
    expect(accountOrFirst(accounts, 'zz')?.key).toBe('a');
    expect(accountOrFirst(accounts, 'b')?.key).toBe('b');
    expect(accountOrFirst([], 'b')).toBeUndefined();
    expect(hasAccount(accounts, 'b')).toBe(true);
    expect(hasAccount(undefined, 'b')).toBe(false);
  });

  it('accountWithKey finds the first account of the key that passes the test, skipping what is no record', () => {
    const first = { key: 'a', name: 'first', color: '#34D399', initialBalance: 0, tracking: true };
    const second = { key: 'a', name: 'second', color: '#34D399', initialBalance: 0 };
    const twice = [null, first, 'a', second];
    expect(accountWithKey(twice, 'a')).toBe(first);
    expect(accountWithKey(twice, 'a', (a) => a.tracking !== true)).toBe(second);
    expect(accountWithKey(twice, 'zz')).toBeUndefined();
    expect(accountWithKey('no list', 'a')).toBeUndefined();
  });

  const settled = { ...defaultDocument(), profileName: 'Rina', security: { pin: 'x' }, theme: 'sombre' as const };
  const firstAccount = (over: object) => ({
    accounts: [{ ...accountsOf(settled.accounts)[0], ...over }, ...accountsOf(settled.accounts).slice(1)],
  });
  it.each([
    ['the defaults with a name, a code and a theme', {}, true],
    ['a default account fewer', { accounts: settled.accounts.slice(1) }, true],
    ['a movement', { transactions: [{}] }, false],
    ['a bill', { echeances: [{}] }, false],
    ['a slate', { ardoises: [{}] }, false],
    ['a goal', { objectifs: [{}] }, false],
    ['a budget', { budgets: { Courses: 10 } }, false],
    [
      'an own account',
      { accounts: [...settled.accounts, { key: 'acc_1', name: 'Coffre', color: '#F472B6', initialBalance: 500000 }] },
      false,
    ],
    ['a default account renamed', firstAccount({ name: 'Poche' }), false],
    ['a default account in another colour', firstAccount({ color: '#F472B6' }), false],
    ['a default account with an opening balance', firstAccount({ initialBalance: 100000 }), false],
    ['a default account made a tracking one', firstAccount({ tracking: true }), false],
  ])('isDocumentEmpty of a book with %s: %s', (_case, over, empty) => {
    expect(isDocumentEmpty({ ...settled, ...over } as Partial<BudgetDocument>)).toBe(empty);
  });

  it('persistedPart keeps exactly the eleven keys in order', () => {
    const state = { ...defaultDocument(), screen: 'accueil', toast: 'x' };
    expect(Object.keys(persistedPart(state))).toEqual([...PersistedKeys]);
  });

  it('defaultDocument gives fresh lists each time', () => {
    const a = defaultDocument();
    a.accounts.push({ key: 'x', name: 'X', color: '#000000', initialBalance: 0 });
    accountsOf(a.accounts)[0].name = 'changed';
    expect(defaultDocument().accounts).toHaveLength(4);
    expect(accountsOf(defaultDocument().accounts)[0].name).toBe('Espèces');
  });
});
