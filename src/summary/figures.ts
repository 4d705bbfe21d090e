// The figures of the Résumé screen for one period, worked out from an index
// of the whole list built in one pass: totals and category sums for every
// month and every year, and for all time. The index is keyed by the list
// itself: a list is never changed in place (every change builds a new one), so
// the same list always gives the same index, and a new list a new one.
// Switching mode or moving the period then costs a few lookups, not a pass
// over tens of thousands of movements. The results are exactly those of the
// plain functions of rules.ts, which a property test holds them to.
import { transactionsOf, type Transaction } from '../document';
import {
  byAmountDesc,
  OtherLabel,
  savingsRate,
  seriesMonthKeys,
  topShares,
  type ResMode,
  type SeriesMonth,
  type Share,
  type SummaryLine,
} from './rules';

interface RankedLine extends SummaryLine {
  /** Position in the list of the line's first movement: equal sums keep this order. */
  first: number;
}

interface Totals {
  entreesN: number;
  sortiesN: number;
  nbMov: number;
  incomes: Map<string, RankedLine>;
  spending: Map<string, RankedLine>;
}

interface Bucket extends Totals {
  /** The month's movements in list order, for the days inside it. */
  movements: Transaction[];
}

interface TransactionIndex {
  all: Totals;
  months: Map<string, Bucket>;
  years: Map<string, Totals>;
}

export interface ResumeFigures {
  entreesN: number;
  sortiesN: number;
  total: number;
  pct: number;
  nbMov: number;
  /** Largest first, equal sums in the order they first came. */
  spending: SummaryLine[];
  income: SummaryLine[];
  /** The ring's shares; empty in mode "jour". */
  shares: Share[];
  /** The six months ending with the selected one; only in mode "mois". */
  series: SeriesMonth[];
}

export const SeriesMonths = 6;
export const ShareLimit = 5;

const totals = (): Totals => ({ entreesN: 0, sortiesN: 0, nbMov: 0, incomes: new Map(), spending: new Map() });

function add(into: Totals, t: Transaction, label: string, amt: number, position: number) {
  into.nbMov += 1;
  const income = t.income;
  if (income) into.entreesN += amt;
  else into.sortiesN += amt;
  // A Map, not a plain object: a label such as "__proto__" is a label like any other.
  const lines = income ? into.incomes : into.spending;
  const line = lines.get(label);
  if (line) line.amt += amt;
  else lines.set(label, { key: label, label, amt, first: position });
}

const indexes = new WeakMap<object, TransactionIndex>();

function transactionIndex(transactions: unknown): TransactionIndex {
  const list = transactionsOf(transactions);
  const known = indexes.get(list);
  if (known) return known;
  const index: TransactionIndex = { all: totals(), months: new Map(), years: new Map() };
  list.forEach((tx, position) => {
    if (tx.transfer) return;
    const label = tx.catLabel || OtherLabel;
    const amt = Math.abs(tx.amt);
    add(index.all, tx, label, amt, position);
    const date = tx.date;
    if (date.length >= 4) {
      const y = date.slice(0, 4);
      let year = index.years.get(y);
      if (!year) index.years.set(y, (year = totals()));
      add(year, tx, label, amt, position);
    }
    if (date.length >= 7) {
      const m = date.slice(0, 7);
      let month = index.months.get(m);
      if (!month) index.months.set(m, (month = { ...totals(), movements: [] }));
      add(month, tx, label, amt, position);
      month.movements.push(tx);
    }
  });
  indexes.set(list, index);
  return index;
}

const ranked = (lines: Map<string, RankedLine>): SummaryLine[] =>
  [...lines.values()]
    .sort((a, b) => b.amt - a.amt || a.first - b.first)
    .map(({ key, label, amt }) => ({ key, label, amt }));

/** One line per movement of the day, in list order, then largest first. */
function dayFigures(month: Bucket | undefined, day: string) {
  const income: SummaryLine[] = [];
  const spending: SummaryLine[] = [];
  let entreesN = 0;
  let sortiesN = 0;
  const seen = new Set<string>();
  for (const t of month?.movements ?? []) {
    if (t.date !== day) continue;
    const amt = Math.abs(t.amt);
    const into = t.income ? income : spending;
    // Keys unique even when a backup repeats or drops an id: the position among its own kind decides.
    let key = t.id;
    const kind = t.income ? 'in' : 'out';
    if (key === '' || seen.has(`${kind}:${key}`)) key = `${key}#${into.length}`;
    seen.add(`${kind}:${key}`);
    into.push({ key, label: t.label, amt });
    if (t.income) entreesN += amt;
    else sortiesN += amt;
  }
  return {
    entreesN,
    sortiesN,
    nbMov: income.length + spending.length,
    income: byAmountDesc(income),
    spending: byAmountDesc(spending),
  };
}

const emptyTotals = totals();

/** Everything the Résumé shows for one mode and selected date. */
export function resumeFigures(transactions: unknown, mode: ResMode, selDay: string): ResumeFigures {
  const index = transactionIndex(transactions);
  const sel = selDay;
  let figures: { entreesN: number; sortiesN: number; nbMov: number; income: SummaryLine[]; spending: SummaryLine[] };
  if (mode === 'jour') {
    figures = dayFigures(sel.length >= 10 ? index.months.get(sel.slice(0, 7)) : undefined, sel);
  } else {
    const t =
      mode === 'mois'
        ? sel.length >= 7
          ? index.months.get(sel.slice(0, 7))
          : undefined
        : mode === 'annee'
          ? sel.length >= 4
            ? index.years.get(sel.slice(0, 4))
            : undefined
          : index.all;
    const found = t ?? emptyTotals;
    figures = { ...found, income: ranked(found.incomes), spending: ranked(found.spending) };
  }
  const total = figures.entreesN - figures.sortiesN;
  return {
    entreesN: figures.entreesN,
    sortiesN: figures.sortiesN,
    total,
    pct: savingsRate(total, figures.entreesN),
    nbMov: figures.nbMov,
    income: figures.income,
    spending: figures.spending,
    shares: mode === 'jour' ? [] : topShares(figures.spending, ShareLimit),
    series: mode === 'mois' ? indexedSeries(index, sel) : [],
  };
}

function indexedSeries(index: TransactionIndex, sel: string): SeriesMonth[] {
  return seriesMonthKeys(SeriesMonths, sel).map((mois) => {
    const month = index.months.get(mois);
    return { mois, entrees: month?.entreesN ?? 0, sorties: month?.sortiesN ?? 0 };
  });
}
