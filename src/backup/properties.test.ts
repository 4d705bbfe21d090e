/*
 * Feeds random input to reading, merging and exporting a book, and states what must hold for it.
 * The generators mix ordinary keys with names such as "__proto__", and a check after each test
 * compares the members of Object.prototype with those found at load. The first three suites call
 * readBackup, backupText and mergeDocuments directly. The last one plays random steps on a whole
 * store and keeps two things beside it: the exports made so far and the names deleted since the
 * last reset. An import step draws its file from the former and is checked against the latter.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import {
  accountsOf,
  ardoisesOf,
  defaultDocument,
  echeancesOf,
  isDocumentEmpty,
  objectifsOf,
  transactionsOf,
  type BudgetDocument,
} from '../document';
import { mergeDocuments } from './merge';
import { backupText, NotABackupText, readBackup, UnreadableBackupText } from './files';

// Names that would reach a prototype if a merge ever assigned them.
const Dangerous = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty'];
/**
 * Taken while the module loads, before a test has run, so the check after each test has an
 * untouched list to compare with.
 */
const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();

// A member left on Object.prototype would be inherited by nearly every object of the later tests,
// so it is caught right after the test that put it there.
afterEach(() => {
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeNames);
  expect(Object.getPrototypeOf({})).toBe(Object.prototype);
});

/**
 * The small pool of fixed names makes two sides draw the same key often; with free strings alone,
 * collisions would be rare and the merging of pairs hardly tried.
 */
const key = fc.oneof(fc.constantFrom(...Dangerous, 'a', 'b', 'c'), fc.string({ maxLength: 4 }));
// Built from JSON text, so "__proto__" ends up an own member exactly as in a file.
const jsonObject = (members: fc.Arbitrary<Array<[string, unknown]>>) =>
  members.map(
    (entries) =>
      JSON.parse('{' + entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',') + '}') as Record<
        string,
        unknown
      >,
  );
/**
 * Two drawn entries may share a key. JSON.parse then keeps the last one, so the record can hold
 * fewer members than were drawn.
 */
const anyRecord = jsonObject(fc.array(fc.tuple(key, fc.jsonValue({ maxDepth: 2 })), { maxLength: 4 }));
/**
 * Stands for budgets: a label with a whole number. Labels come from the same pool as the keys, so
 * "constructor" can be a budget label.
 */
const labels = jsonObject(fc.array(fc.tuple(key, fc.integer()), { maxLength: 6 }));

describe('readBackup of anything', () => {
  // Returns a boolean, and fast-check fails a property on false as well as on a throw. One
  // predicate therefore covers both "does not throw" and "gives a known refusal".
  const outcomes = (text: string) => {
    const r = readBackup(text);
    return r.ok || r.error === UnreadableBackupText || r.error === NotABackupText;
  };

  it('of any text gives a reading or one of its two refusals', () => {
    fc.assert(fc.property(fc.string({ unit: 'binary' }), outcomes));
  });

  it('of any JSON value, with or without the two lists, never fails', () => {
    // Members of fc.record are present by default, so both lists are there in each value and the
    // reading gets as far as their elements, which free JSON values would seldom allow.
    const withLists = fc.record({
      accounts: fc.array(fc.jsonValue({ maxDepth: 2 })),
      transactions: fc.array(fc.jsonValue({ maxDepth: 2 })),
      budgets: fc.jsonValue({ maxDepth: 1 }),
      echeances: fc.jsonValue({ maxDepth: 1 }),
      profileName: fc.jsonValue({ maxDepth: 0 }),
    });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), withLists, anyRecord), (value) => outcomes(JSON.stringify(value) ?? '')),
    );
  });
});

/**
 * The ids come from narrow shapes so that both sides often hold the same one, and the few dates,
 * one of them empty, produce many ties when the movements are sorted.
 */
const transaction = fc.record({
  id: fc.oneof(
    fc.constantFrom(...Dangerous),
    fc.stringMatching(/^tx_[0-9a-z]{1,3}_[0-9]_[a-z]{0,2}$/),
    fc.string({ maxLength: 3 }),
  ),
  amt: fc.integer({ min: -1e9, max: 1e9 }),
  date: fc.constantFrom('2026-12-01', '2026-12-02', '', '2027-01-01'),
  label: fc.string({ maxLength: 6 }),
});
const account = fc.record({ key: key, name: fc.string({ maxLength: 6 }), initialBalance: fc.integer() });
/**
 * Ids are unique within a list, so an id found twice after a merge can only come from the merge
 * itself. Lists with repeated ids have their own test below.
 */
const side = fc.record({
  transactions: fc.uniqueArray(transaction, { selector: (t) => t.id, maxLength: 12 }),
  accounts: fc.uniqueArray(account, { selector: (a) => a.key, maxLength: 5 }),
  echeances: fc.uniqueArray(fc.record({ id: key, label: fc.string({ maxLength: 3 }) }), {
    selector: (e) => e.id,
    maxLength: 4,
  }),
  budgets: labels,
  profileName: fc.string({ maxLength: 4 }),
});

describe('mergeDocuments with an empty base', () => {
  // Without a base, a record that only one side holds cannot be told from one the other side
  // deleted, so the expected result is the union of both sides.
  it('keeps every id of both sides once, and every budget label', () => {
    fc.assert(
      fc.property(side, side, (mine, theirs) => {
        const merged = mergeDocuments(undefined, mine, theirs);
        // Every record of these sides is one: made here, and merged member by member.
        const idsOf = (list: readonly unknown[], k: 'id' | 'key') => list.map((e) => (e as Record<string, unknown>)[k]);
        // The set counts an id held by both sides once. With a, b here and b, c there, the merged
        // ids must be a, b, c: comparing sorted lists shows a lost id as well as a doubled one.
        const distinct = new Set([...idsOf(mine.transactions, 'id'), ...idsOf(theirs.transactions, 'id')]);
        expect(idsOf(merged.transactions, 'id').sort()).toEqual([...distinct].sort());
        const accountKeys = new Set([...idsOf(mine.accounts, 'key'), ...idsOf(theirs.accounts, 'key')]);
        expect(idsOf(merged.accounts, 'key').sort()).toEqual([...accountKeys].sort());
        const echIds = new Set([...idsOf(mine.echeances, 'id'), ...idsOf(theirs.echeances, 'id')]);
        expect(idsOf(merged.echeances, 'id').sort()).toEqual([...echIds].sort());
        // Object.keys lists own members only, so a "__proto__" label counts here if the merge
        // defined it as a member, and is missed if the merge assigned it as a prototype.
        const budgetLabels = new Set([...Object.keys(mine.budgets), ...Object.keys(theirs.budgets)]);
        expect(Object.keys(merged.budgets).sort()).toEqual([...budgetLabels].sort());
        // A label on both sides keeps the value of mine. The descriptor is read instead of the
        // member, so an inherited "toString" cannot pass for a budget.
        for (const label of Object.keys(mine.budgets))
          expect(Object.getOwnPropertyDescriptor(merged.budgets, label)?.value).toBe(mine.budgets[label]);
      }),
    );
  });

  it('loses no element of either side when lists repeat a key', () => {
    // Three ids over as many as six elements make repeats frequent, and three possible values make
    // some of those repeats fully equal.
    const list = fc.array(
      fc.record({ id: fc.constantFrom('a', 'b', '__proto__'), v: fc.integer({ min: 0, max: 2 }) }),
      { maxLength: 6 },
    );
    fc.assert(
      fc.property(list, list, (mine, theirs) => {
        // The sides hold nothing but this one list, so the merge also has to cope with absent
        // accounts, transactions and budgets.
        const merged = mergeDocuments(undefined, { objectifs: mine as never }, { objectifs: theirs as never })
          .objectifs as unknown as typeof mine;
        // Per key, the longer side's count of elements: each pair merged into one, the rest kept.
        for (const id of ['a', 'b', '__proto__']) {
          // With a, a, b on one side and a, b, b on the other, the result holds two of each: the
          // first elements pair up, and the surplus one of either side stays.
          const count = (l: typeof mine) => l.filter((e) => e.id === id).length;
          expect(count(merged)).toBe(Math.max(count(mine), count(theirs)));
        }
        // The counts alone would not notice a changed value. When a pair is merged the local v
        // wins, so each element of mine must still be found with its own v.
        for (const e of mine) expect(merged.some((m) => m.id === e.id && m.v === e.v)).toBe(true);
      }),
    );
  });

  it('of a book with itself changes nothing but the order of the transactions', () => {
    fc.assert(
      fc.property(side, (book) => {
        // The clone is equal but shares no object with the book, so the result cannot depend on
        // both sides being the same references.
        const merged = mergeDocuments(undefined, book, structuredClone(book));
        expect(merged.accounts).toEqual(book.accounts);
        expect(merged.echeances).toEqual(book.echeances);
        // Ids are unique in the book, so a repeated movement would show in the length. The order
        // is left out because a merge sorts this list.
        expect(merged.transactions).toHaveLength(book.transactions.length);
      }),
    );
  });

  // There is no expectation inside: a throw is what fails the property, and the merged document is
  // ignored. This is also the test of this suite where the base is random instead of undefined.
  it('never fails on any JSON value as a side or a record', () => {
    // Half of the draws are bare JSON values, such as null, a number or a list; the other half
    // have the right member names, so that the code behind each list is reached too.
    const anySide = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.record({
        transactions: fc.array(fc.oneof(anyRecord, fc.jsonValue({ maxDepth: 1 }))),
        accounts: fc.array(anyRecord),
        budgets: anyRecord,
        security: fc.jsonValue({ maxDepth: 1 }),
      }),
    );
    fc.assert(
      fc.property(anySide, anySide, anySide, (b, m, t) => {
        mergeDocuments(b as never, m as never, t as never);
      }),
    );
  });
});

describe('a backup read back', () => {
  // Accounts carry an unknown member, and three lists hold arbitrary JSON values. The export and
  // the reading must hand both through as they are, without filtering or tidying them.
  const valid = fc.record({
    accounts: fc.array(fc.record({ key: key, name: fc.string(), extra: fc.jsonValue({ maxDepth: 1 }) })),
    transactions: fc.array(
      fc.record({ id: fc.string(), amt: fc.integer(), date: fc.string(), label: fc.string({ unit: 'grapheme' }) }),
    ),
    echeances: fc.array(fc.jsonValue({ maxDepth: 2 })),
    ardoises: fc.array(fc.jsonValue({ maxDepth: 2 })),
    objectifs: fc.array(fc.jsonValue({ maxDepth: 2 })),
    budgets: labels,
    profileName: fc.string({ unit: 'grapheme' }),
  });

  it('gives back the five lists, the first name and the budgets', () => {
    fc.assert(
      fc.property(valid, (over) => {
        const state = { ...defaultDocument(), ...over } as unknown as BudgetDocument;
        // The second argument is the time of the export in milliseconds. It plays no part in the
        // comparison, so a constant will do.
        const r = readBackup(backupText(state, 0));
        expect(r.ok).toBe(true);
        // Only narrows the type for the lines below, since the expectation above has already
        // failed on a refusal.
        if (!r.ok) return;
        // As JSON sees them: a -0 in a list comes back as 0.
        const asJson = (v: unknown) => JSON.parse(JSON.stringify(v));
        const { accounts, transactions, echeances, ardoises, objectifs, profileName, budgets } = state;
        // Equality covers the whole content, so a further member, for instance the security
        // settings, would fail here just as a missing one would.
        expect(asJson(r.content)).toEqual(
          asJson({ accounts, transactions, echeances, ardoises, objectifs, profileName, budgets }),
        );
        // toEqual does not look at the order of members, so the order of the labels is compared on
        // its own.
        expect(Object.keys(r.content.budgets)).toEqual(Object.keys(budgets));
      }),
    );
  });
});

describe('a book that deletes, exports and imports its own backups', () => {
  // Months count from 0 in Date.UTC, so 11 is December.
  const Now = Date.UTC(2026, 11, 23, 9, 0, 0);
  type Step =
    | { kind: 'book' | 'transfer' | 'bill' | 'slate' | 'goal' | 'account' | 'export' | 'reset' }
    | {
        kind: 'pay' | 'settle' | 'cancel' | 'deleteBill' | 'deleteSlate' | 'deleteGoal' | 'deleteAccount';
        pick: number;
      }
    | { kind: 'import'; pick: number };
  // A pick is not an index yet: nth folds it onto whatever list exists when the step runs. Steps
  // can thus be drawn, and shrunk, without knowing the book.
  const pick = fc.nat({ max: 20 });
  // The three groups are drawn equally often, so about a third of the steps are imports. "cancel"
  // is listed twice to come up twice as often as the other deletions.
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ kind: fc.constantFrom('book', 'transfer', 'bill', 'slate', 'goal', 'account', 'export', 'reset') }),
    fc.record({
      kind: fc.constantFrom(
        'pay',
        'settle',
        'cancel',
        'cancel',
        'deleteBill',
        'deleteSlate',
        'deleteGoal',
        'deleteAccount',
      ),
      pick,
    }),
    fc.record({ kind: fc.constant('import'), pick }),
  ) as fc.Arbitrary<Step>;

  /** Every id and account key the book holds. */
  const held = (s: BudgetDocument) =>
    new Set<string>([
      ...accountsOf(s.accounts).map((a) => `key:${a.key}`),
      ...[s.transactions, s.echeances, s.ardoises, s.objectifs].flatMap((l) =>
        (l as Array<{ id: string }>).map((r) => `id:${r.id}`),
      ),
    ]);

  it('never brings back a deleted id, and never removes a record the book holds', async () => {
    const { preloadRecovery } = await import('./recovery-ops');
    const { createStore } = await import('../app');
    const { preloadOperations } = await import('../store');
    const { createFakePlatform } = await import('../platform/testing');
    // The setup fetched the operations it knew of before the app was imported here: those of the
    // settings are fetched now, as a person reaches them only once the settings are drawn. A reset
    // still waiting for its code would land during the next import, after that step read the book.
    await Promise.all([preloadRecovery(), preloadOperations()]);
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 24 }), async (steps) => {
        // Each run gets its own platform and store, so neither storage nor clock carries over from
        // one sequence to the next.
        const platform = createFakePlatform({ now: Now });
        const store = createStore(platform);
        const { actions, ctx } = store;
        const s = () => store.getState();
        // Wraps around: 17 on a list of 5 gives index 2. For an empty list the divisor becomes 1
        // and index 0 gives undefined, which callers take as "skip this step".
        const nth = <T>(list: readonly T[], n: number): T | undefined => list[n % Math.max(1, list.length)];
        store.ctx.apply({ screen: 'accueil' });
        // Texts of the files, oldest first. They outlive a reset, so a later import may bring a
        // book from before it.
        const exports: string[] = [];
        // What this book deleted since its last reset.
        let gone = new Set<string>();
        // Compares the names held before and after a step instead of trusting the step's target,
        // so records that an action removes along the way count as deleted too.
        const noteGone = (before: BudgetDocument) => {
          const after = held(s());
          for (const name of held(before)) if (!after.has(name)) gone.add(name);
        };
        try {
          for (const st of steps) {
            // Kept for comparison after the action has run, which works only as long as actions
            // replace the state and leave the earlier object alone.
            const before = s();
            switch (st.kind) {
              case 'book':
              case 'transfer':
                actions.openSaisie();
                if (st.kind === 'transfer') actions.setType('transfert');
                // pad('7') returns the handler of that key, so the second pair of parentheses is
                // the press.
                actions.pad('7')();
                actions.valider();
                break;
              case 'bill':
                actions.onDayTap('2026-12-20', false);
                // Fills the form by writing its fields into the state. It has to follow the
                // opening of the form and precede addEch, which takes no arguments.
                ctx.apply({ neLabel: 'Jirama', neAmt: '4000', neRepeat: 3 });
                actions.addEch();
                break;
              case 'slate':
                actions.openNewArd();
                ctx.apply({ aeName: 'Hery', aeAmt: '3000' });
                actions.saveArd();
                break;
              case 'goal':
                actions.openObjectif();
                ctx.apply({ objNom: 'Vélo', objCible: '9000' });
                actions.saveObjectif();
                break;
              case 'account':
                actions.openAddAcc();
                actions.setNaName('Coffre');
                actions.addAccount();
                break;
              case 'pay': {
                const e = nth(echeancesOf(s().echeances), st.pick);
                if (e) actions.payEch(e);
                break;
              }
              case 'settle': {
                const a = nth(ardoisesOf(s().ardoises), st.pick);
                // Needs at least one account in the book: the first is read without a check, even
                // after steps that delete accounts.
                if (a) actions.settleArd(a, accountsOf(s().accounts)[0].key);
                break;
              }
              case 'cancel': {
                const t = nth(transactionsOf(s().transactions), st.pick);
                if (!t) break;
                // deleteTransaction takes no argument and acts on the movement opened just before,
                // so the order of these two calls matters.
                actions.openTxAction(t);
                actions.deleteTransaction();
                break;
              }
              case 'deleteBill': {
                const e = nth(echeancesOf(s().echeances), st.pick);
                if (!e) break;
                actions.openEditEch(e);
                // Even picks pass true and odd ones false, so both ways of deleting a bill are
                // played.
                actions.deleteEch(st.pick % 2 === 0);
                break;
              }
              case 'deleteSlate': {
                const a = nth(ardoisesOf(s().ardoises), st.pick);
                if (a) actions.deleteArd(a);
                break;
              }
              case 'deleteGoal': {
                const g = nth(objectifsOf(s().objectifs), st.pick);
                if (!g) break;
                actions.openObjectif(g);
                actions.deleteObjectif();
                break;
              }
              case 'deleteAccount': {
                const a = nth(accountsOf(s().accounts), st.pick);
                if (!a) break;
                actions.openDeleteAccount(a.key);
                actions.confirmDeleteAccount();
                break;
              }
              case 'export':
                exports.push(backupText(s(), platform.now()));
                break;
              case 'reset':
                actions.confirmReset();
                // A reset starts a new book, into which an old export may bring everything back.
                // Names deleted before it must no longer be held against a later import.
                gone = new Set();
                break;
              case 'import': {
                const file = nth(exports, st.pick);
                if (!file) break;
                // Reading the file is asynchronous. Without the await, confirmImport would run
                // before any content is waiting, and would do nothing.
                await actions.choisirImport(new Blob([file]));
                actions.confirmImport();
                const after = held(s());
                // A book that holds nothing of the person's own takes the file in place of its defaults.
                if (!isDocumentEmpty(before))
                  for (const name of held(before)) expect(after.has(name), `${name} kept`).toBe(true);
                // Checked for an empty book as well: even when the file replaces the defaults,
                // what was deleted since the reset has to stay away.
                for (const name of gone) expect(after.has(name), `${name} not back`).toBe(false);
                break;
              }
            }
            // An import is left out because default accounts replaced by a file were not deleted
            // by the person. A reset is left out because its list has just been emptied.
            if (st.kind !== 'import' && st.kind !== 'reset') noteGone(before);
            // The fake clock does not move by itself; a minute per step gives steps and exports
            // different times.
            platform.clock.now += 60000;
          }
        } finally {
          // Also runs when an expectation throws, so the many retries of a shrinking failure do
          // not leave stores behind.
          store.destroy();
        }
      }),
      {
        numRuns: 60,
        // A movement booked after an export, then a reset, then that export imported: run first,
        // while nothing else has fetched the settings' code.
        examples: [[[{ kind: 'export' }, { kind: 'book' }, { kind: 'reset' }, { kind: 'import', pick: 0 }]]],
      },
    );
  });
});
