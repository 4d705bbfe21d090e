/*
 * Plays runs of steps against a store on a fake platform and checks after each step that the
 * stored text is exactly what serialising the whole persisted state would give. The steps are
 * drawn at random by fast-check or written out by hand, and books to import or start from come
 * from a seeded generator. The run also plays a second writer, which holds only the previous text
 * and must reach the new one from the parts told. It returns how many steps were told that way.
 * Fake timers are set by each run and put back after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyParts, partsFrom } from '../platform';
import { createFakePlatform } from '../platform/testing';
import {
  ExpenseCategories,
  DocumentKey,
  defaultDocument,
  persistedPart,
  type BudgetDocument,
  type Transaction,
  accountsOf,
  transactionsOf,
} from '../document';
import { createStore } from './store';

/** A book of `n` movements as a file would bring it, the same for the same seed. */
function generateDocument(n: number, seed = 7): BudgetDocument {
  const doc = defaultDocument();
  doc.profileName = `Rina ${seed}`;
  doc.budgets = { Courses: 1000 * seed };
  // Values follow from the index and the seed alone. With seed 7, movement 3 gets the amount −((21
  // % 97) + 1) × 100 = −2200 and the date 2026-01-13. One label in three carries quotation marks
  // and a number instead of the category's name.
  doc.transactions = Array.from({ length: n }, (_, i): Transaction => {
    const row = ExpenseCategories[(i * seed) % ExpenseCategories.length];
    const acc = accountsOf(doc.accounts)[(i + seed) % 3];
    return {
      id: `tx_${seed}_${i}`,
      label: i % 3 ? row.label : `Achat « ${i} »`,
      wkey: acc.key,
      wallet: acc.name,
      wc: acc.color,
      cat: row.cat,
      catLabel: row.label,
      amt: -(((i * seed) % 97) + 1) * 100,
      income: false,
      transfer: false,
      date: `2026-0${1 + (i % 3)}-1${i % 10}`,
    };
  });
  return doc;
}

// The text put together from the pieces kept per record must be the text a
// whole serialisation gives, whatever happened to the book before it.

type Step =
  | { kind: 'book'; digits: string; desc: string; type: 'depense' | 'revenu' | 'transfert' }
  | { kind: 'correct'; pick: number; digits: string; desc: string }
  | { kind: 'delete'; pick: number }
  | { kind: 'import'; size: number; seed: number }
  | { kind: 'reset' }
  | { kind: 'field'; theme: 'auto' | 'clair' | 'sombre'; name: string; hidden: boolean }
  | { kind: 'odd'; pick: number };

/**
 * One to six digits without a leading zero, so an amount is never zero; `run` taps them one at a
 * time on the keypad.
 */
const digits = fc.stringMatching(/^[1-9]\d{0,5}$/);
/**
 * Besides plain strings come texts that are delicate in JSON: quotes, a backslash, a line
 * separator, a character made of two code units, a newline.
 */
const desc = fc.oneof(
  fc.constant(''),
  fc.string({ maxLength: 12 }),
  fc.constantFrom('Café "noir"', 'a\\b', '\u2028', '😀', 'é\n'),
);
/**
 * The weights add up to 12, so about one step in three is a booking. A `pick` may be any natural
 * number; `run` brings it into the range of the list as it is then.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('book' as const),
      digits,
      desc,
      type: fc.constantFrom('depense' as const, 'revenu' as const, 'transfert' as const),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('correct' as const), pick: fc.nat(), digits, desc }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), pick: fc.nat() }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('import' as const),
      size: fc.nat({ max: 40 }),
      seed: fc.integer({ min: 1, max: 1000 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reset' as const) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('field' as const),
      theme: fc.constantFrom('auto' as const, 'clair' as const, 'sombre' as const),
      name: fc.string({ maxLength: 8 }),
      hidden: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('odd' as const), pick: fc.nat() }) },
);

afterEach(() => {
  vi.useRealTimers();
});

/** From nothing stored, or from a stored book the start does not write back (its record texts made first or not). */
function run(steps: Step[], from?: { doc: BudgetDocument; warmed: boolean }) {
  // The global clock and the platform's are set to the same moment, so that code reading either
  // one sees the same day.
  vi.useFakeTimers({ now: new Date(2026, 2, 15, 12) });
  const platform = createFakePlatform({
    now: new Date(2026, 2, 15, 12).getTime(),
    storage: from ? { [DocumentKey]: JSON.stringify(from.doc) } : {},
  });
  const store = createStore(platform);
  const { actions, ctx } = store;
  if (from) {
    // Holds only for a book that needs no mending at the start. Any write here would mean the run
    // no longer begins from the untouched stored text.
    expect(platform.storage.writes).toEqual([]);
    if (from.warmed) vi.runAllTimers();
  } else ctx.apply({ screen: 'accueil' });
  const stored = () => platform.storage.data.get(DocumentKey);
  const expected = () => JSON.stringify(persistedPart(store.getState()));
  // The remainder keeps the index in range: pick 7 on a list of 3 takes index 1. An empty list
  // gives undefined, and the step then does nothing, though the text is still compared after it.
  const pickTx = (pick: number): Transaction | undefined => {
    const list = transactionsOf(store.getState().transactions);
    return list.length ? list[pick % list.length] : undefined;
  };
  // What a writer that holds the last text handed to it builds from the changes told.
  let held = stored();
  let told = 0;
  const type = (typed: string) => {
    for (const d of typed) actions.pad(d)();
  };
  for (const s of steps) {
    switch (s.kind) {
      case 'book':
        actions.openSaisie();
        actions.setType(s.type);
        type(s.digits);
        actions.setDesc(s.desc);
        actions.valider();
        break;
      case 'correct': {
        const tx = pickTx(s.pick);
        if (!tx) break;
        actions.openTxAction(tx);
        actions.openEditTx();
        actions.delAmount();
        type(s.digits);
        actions.setDesc(s.desc);
        actions.valider();
        break;
      }
      case 'delete': {
        const tx = pickTx(s.pick);
        if (!tx) break;
        actions.openTxAction(tx);
        actions.deleteTransaction();
        break;
      }
      case 'import': {
        // What an import leaves: every list and value replaced by records read from a file.
        const doc = JSON.parse(JSON.stringify(generateDocument(s.size, s.seed)));
        ctx.apply(doc);
        break;
      }
      case 'reset':
        ctx.replace({ ...ctx.freshState(), screen: 'accueil' });
        break;
      case 'field':
        ctx.apply({ theme: s.theme, profileName: s.name, balHidden: s.hidden });
        break;
      case 'odd': {
        // Values only a file could hold: a hole, a number among the records, a missing key.
        const list: unknown[] = [...store.getState().transactions];
        // The remainder by length + 1 lets the two odd values land anywhere, the very end
        // included.
        list.splice(s.pick % (list.length + 1), 0, 7, null);
        // `JSON.stringify` leaves out a key whose value is undefined, so the stored text has to
        // leave it out as well.
        ctx.apply({ transactions: list as Transaction[], lastBackup: undefined as unknown as null });
        break;
      }
    }
    // Nothing runs the timers between the step and this line, so the text must have been stored
    // within the step itself.
    expect(stored()).toBe(expected());
    const now = stored();
    if (held !== undefined && now !== undefined && now !== held) {
      // No parts is an accepted answer and is simply not counted; parts that are given must
      // rebuild the new text to the letter.
      const parts = partsFrom(held, now);
      if (parts) {
        told += 1;
        expect(applyParts(held, parts)).toBe(now);
      }
    }
    held = now;
  }
  store.destroy();
  return told;
}

describe('the stored text', () => {
  it('equals the whole serialisation after any run of bookings, corrections, deletions, imports and resets', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 25 }), (steps) => {
        run(steps);
      }),
      { numRuns: 60 },
    );
  });

  it('tells each new text as changes from the one before, which give it exactly', () => {
    const steps: Step[] = [
      { kind: 'import', size: 700, seed: 3 },
      ...Array.from({ length: 6 }, (_, i): Step => ({
        kind: 'book',
        digits: String(100 + i),
        desc: `n${i}`,
        type: 'depense',
      })),
      { kind: 'correct', pick: 400, digits: '9', desc: 'x' },
      { kind: 'delete', pick: 650 },
      { kind: 'field', theme: 'clair', name: 'Hery', hidden: true },
    ];
    // Ten steps, ten texts told as changes. The import counts too, because `run` has a book stored
    // before the first step.
    expect(run(steps)).toBe(steps.length);
  });

  it('equals it too after a start on a stored book that was not written back, before or after its record texts are made', () => {
    // An empty book, a small one and a large one, each started with the waiting timers run first
    // or left pending.
    const start = fc.record({
      size: fc.constantFrom(0, 3, 700),
      seed: fc.integer({ min: 1, max: 1000 }),
      warmed: fc.boolean(),
    });
    fc.assert(
      fc.property(start, fc.array(step, { minLength: 1, maxLength: 12 }), ({ size, seed, warmed }, steps) => {
        run(steps, { doc: generateDocument(size, seed), warmed });
      }),
      { numRuns: 40 },
    );
  });

  it('a start on a stored book writes it back as a whole serialisation would', () => {
    const doc = generateDocument(300);
    // The additional key makes the stored text differ from what the store would write, which is
    // what calls for a write at the start. The comparison follows with no step and no timer in
    // between.
    const platform = createFakePlatform({ storage: { [DocumentKey]: JSON.stringify({ extra: 1, ...doc }) } });
    const store = createStore(platform);
    expect(platform.storage.data.get(DocumentKey)).toBe(JSON.stringify(persistedPart(store.getState())));
    store.destroy();
  });
});
