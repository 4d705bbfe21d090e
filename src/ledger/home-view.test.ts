/*
 * Checks the round trip of the home's stored view: homeViewOf turns a full document into text,
 * readHomeView reads it back, and the result is compared with what the whole document gives. The
 * first cases parse the short document out of that text, and the figures are found only after
 * `seed` has run on it. The later ones cover documents that get no view and texts that are
 * refused. The day is fixed, so month limits do not move with the clock.
 */
import { describe, expect, it } from 'vitest';
import { defaultDocument, type BudgetDocument, transactionsOf } from '../document';
import { slateTotals } from '../money';
import { budgetCard, homeViewOf, ledgerFigures, readHomeView, seededFigures } from './home-view';
import { homeNotice } from './home-notice';

const today = '2026-12-24';

function book(more: Partial<BudgetDocument> = {}): BudgetDocument {
  const t = (id: string, wkey: string, amt: number, date: string, cat = 'Courses') => ({
    id,
    label: id,
    wkey,
    cat,
    catLabel: cat,
    amt,
    date,
    income: amt > 0,
    transfer: false,
  });
  // Newest first, with six movements against the four rows a view keeps: t5 and t6 fall outside
  // it, so balances worked out from the short list would miss their 7000 and 1000. `more` is
  // spread last, so a case can replace a whole field.
  return {
    ...defaultDocument(),
    accounts: [
      { key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 50000 },
      { key: 'bni', name: 'Banque', color: '#60A5FA', initialBalance: 800000 },
      { key: 'pro', name: 'Carte pro', color: '#F472B6', initialBalance: 0, tracking: true },
    ],
    transactions: [
      t('t1', 'especes', -12500, '2026-12-23'),
      t('t2', 'bni', 450000, '2026-12-20', 'Salaire'),
      t('t3', 'pro', -3000, '2026-12-10'),
      t('t4', 'bni', -68000, '2026-12-02', 'Factures'),
      t('t5', 'especes', -7000, '2026-11-28'),
      t('t6', 'bni', -1000, '2025-01-01'),
    ],
    budgets: { Courses: 10000, Factures: 100000 },
    ardoises: [
      {
        id: 'a1',
        direction: 'recevoir',
        name: 'Hery',
        total: 30000,
        paidAmount: 5000,
        since: '2026-12-01',
        settled: false,
        settledInfo: null,
      },
    ],
    profileName: 'Rina',
    ...more,
  } as BudgetDocument;
}

describe('the view of the home kept with the book', () => {
  it('gives back, for its short document, the figures of the whole book', () => {
    const full = book();
    const read = readHomeView(homeViewOf(full, today)!, today)!;
    const short = JSON.parse(read.doc) as BudgetDocument;
    expect(transactionsOf(short.transactions).map((t) => t.id)).toEqual(['t1', 't2', 't3', 't4']);
    expect([short.echeances, short.ardoises, short.objectifs]).toEqual([[], [], []]);
    expect(short.profileName).toBe('Rina');
    // The figures are keyed by the array object itself, so the lookup below must use this same
    // parsed `short`; an equal copy would find nothing.
    read.seed(short);
    expect(seededFigures(short.transactions)).toEqual({
      ledger: ledgerFigures(full),
      budget: budgetCard(full, today),
      slates: slateTotals(full.ardoises),
    });
    // Only the view's own list of movements carries them.
    expect(seededFigures(full.transactions)).toBeUndefined();
  });

  it('keeps the bills the home’s line counts, this month’s unpaid ones, so the line is there from the first paint', () => {
    const e = (id: string, date: string, paid = false, income = false) => ({
      id,
      date,
      paid,
      income,
      label: id,
      amt: -1000,
      wkey: 'especes',
      wallet: 'Espèces',
      wc: '#34D399',
      cat: 'utility',
    });
    // The filter has only an upper bound, 2026-12-31: 'late' from November stays, while
    // 'next-month' and the paid one go.
    const full = book({
      echeances: [
        e('late', '2026-11-30'),
        e('paid', '2026-12-01', true),
        e('today', '2026-12-24'),
        e('income', '2026-12-28', false, true),
        e('next-month', '2027-01-02'),
      ],
      lastBackup: '2026-12-20T08:00:00.000Z',
    });
    const short = JSON.parse(readHomeView(homeViewOf(full, today)!, today)!.doc) as BudgetDocument;
    // Label, amount and wallet are dropped, since the notice needs only the date and the paid
    // mark. One bill is late on the 24th and three on the 29th, so both days give a 'retard' line.
    expect(short.echeances).toEqual([
      { id: 'late', date: '2026-11-30', paid: false, income: false },
      { id: 'today', date: '2026-12-24', paid: false, income: false },
      { id: 'income', date: '2026-12-28', paid: false, income: true },
    ]);
    // Read back on a later day of the month, the view still tells what the whole document tells.
    for (const day of [today, '2026-12-29'])
      expect(homeNotice(short, day)).toEqual(homeNotice(full, day) ?? expect.fail('a line is due'));
  });

  // An object key would come back from JSON as a different object, no longer matching its
  // movements.
  it.each([
    ['a code is set', book({ security: { pin: 'protected' } } as Partial<BudgetDocument>)],
    [
      'an account key a text would not keep',
      book({
        accounts: [{ key: { k: 1 }, name: 'X', color: '#000000', initialBalance: 0 }],
      } as unknown as Partial<BudgetDocument>),
    ],
  ])('is not made when %s', (_, doc) => {
    expect(homeViewOf(doc, today)).toBeUndefined();
  });

  // Made while the suite is being described, because the table below needs it before its cases
  // run.
  const made = homeViewOf(book(), today)!;
  // Parses a fresh copy each time, so one case's edit never reaches another.
  const changed = (edit: (v: Record<string, unknown>) => void) => {
    const v = JSON.parse(made) as Record<string, unknown>;
    edit(v);
    return JSON.stringify(v);
  };
  it.each([
    ['nothing stored', null, today],
    ['not a JSON text', '{"v":1,', today],
    ['made in another month', made, '2027-01-01'],
    ['another version of it', changed((v) => (v.v = 2)), today],
    ['a figure that is not a number', changed((v) => ((v.budget as Record<string, unknown>).remaining = '5')), today],
    ['a balance pair cut short', changed((v) => (v.balances = [['especes']])), today],
  ])('is not read back: %s', (_, text, day) => {
    expect(readHomeView(text, day)).toBeNull();
  });
});
