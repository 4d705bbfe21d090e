// The figures of the Résumé screen for one period, worked out from an index
// of the whole list built in one pass: totals and category sums for every
// month and every year, and for all time. The index is keyed by the list
// itself: a list is never changed in place (every change builds a new one), so
// the same list always gives the same index, and a new list a new one.
// Switching mode or moving the period then costs a few lookups, not a pass
// over tens of thousands of movements. The results are exactly those of the
// plain functions of rules.ts, which a property test holds them to.
import { derivationOf, transactionsOf, type Transaction } from '../document';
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
  if (!line) lines.set(label, { key: label, label, amt, first: position });
  else {
    line.amt += amt;
    // A booking brought up to date adds a movement that may stand before the line's first.
    if (position < line.first) line.first = position;
  }
}

const indexes = new WeakMap<object, TransactionIndex>();
// The index last made, held while a newer list may be made from its list: a booking then
// brings it up to date instead of the Résumé going through the whole list again.
let latest: { list: readonly Transaction[]; index: TransactionIndex } | null = null;

function transactionIndex(transactions: unknown): TransactionIndex {
  const list = transactionsOf(transactions);
  const known = indexes.get(list);
  if (known) return known;
  const index = grownIndex(list) ?? wholeIndex(list);
  indexes.set(list, index);
  latest = { list, index };
  return index;
}

type Own = <T extends Totals>(t: T) => T;
const itself: Own = (t) => t;

function wholeIndex(list: readonly Transaction[]): TransactionIndex {
  const index: TransactionIndex = { all: totals(), months: new Map(), years: new Map() };
  list.forEach((tx, position) => {
    if (!tx.transfer) enter(index, tx, position)?.movements.push(tx);
  });
  return index;
}

/**
 * Adds one movement at `position` of the list to the index: to all time, its year and its
 * month, each as `own` gives it (the totals themselves, or a copy of their own). Returns its
 * month, for the caller to put it among the month's movements, or null without a month.
 */
function enter(index: TransactionIndex, tx: Transaction, position: number, own: Own = itself) {
  const label = tx.catLabel || OtherLabel;
  const amt = Math.abs(tx.amt);
  add(own(index.all), tx, label, amt, position);
  const date = tx.date;
  if (date.length >= 4) {
    const y = date.slice(0, 4);
    let year = index.years.get(y);
    if (!year) index.years.set(y, (year = totals()));
    add(own(year), tx, label, amt, position);
  }
  if (date.length < 7) return null;
  const m = date.slice(0, 7);
  let month = index.months.get(m);
  if (!month) index.months.set(m, (month = { ...totals(), movements: [] }));
  add(own(month), tx, label, amt, position);
  return month;
}

/**
 * The index of a list that a booking made from the latest indexed one by putting records in
 * (nothing taken out): the latest index with those records added, every line's first place
 * moved past them, and the months they fall in given them in list order. Null when the list
 * was not made so, or when an amount is not a whole number of ariary, whose sum could come out
 * otherwise in another order than the whole pass's.
 */
function grownIndex(list: readonly Transaction[]): TransactionIndex | null {
  const noted = latest && derivationOf(list);
  if (!latest || !noted || noted.before !== latest.list || noted.head + noted.tail !== latest.list.length) return null;
  const { head } = noted;
  const count = list.length - latest.list.length;
  const put = list.slice(head, head + count);
  if (put.some((tx) => !tx.transfer && !Number.isSafeInteger(tx.amt))) return null;
  const old = latest.index;
  // Nothing of the latest index is changed: it is still the index of its own list.
  const moved = <T extends Totals>(t: T): T => ({
    ...t,
    incomes: movedLines(t.incomes),
    spending: movedLines(t.spending),
  });
  const movedLines = (lines: Map<string, RankedLine>) => {
    const out = new Map<string, RankedLine>();
    for (const [label, line] of lines)
      out.set(label, line.first >= head ? { ...line, first: line.first + count } : line);
    return out;
  };
  const index: TransactionIndex = {
    all: moved(old.all),
    months: new Map([...old.months].map(([k, m]) => [k, moved(m)])),
    years: new Map([...old.years].map(([k, y]) => [k, moved(y)])),
  };
  const grown = new Set<Totals>();
  const fresh = <T extends Totals>(t: T): T => {
    // A line about to be added to is a copy of its own: the moved maps still share the others.
    if (!grown.has(t)) {
      for (const lines of [t.incomes, t.spending]) for (const [label, line] of lines) lines.set(label, { ...line });
      grown.add(t);
    }
    return t;
  };
  for (let k = 0; k < put.length; k++) {
    const tx = put[k];
    if (tx.transfer) continue;
    const position = head + k;
    const month = enter(index, tx, position, fresh);
    if (!month) continue;
    // Its place among the month's movements: after those of the month that come before it in the list.
    const m = tx.date.slice(0, 7);
    let before = 0;
    for (let i = 0; i < position; i++) {
      const t = list[i];
      if (!t.transfer && t.date.length >= 7 && t.date.startsWith(m)) before++;
    }
    month.movements = [...month.movements.slice(0, before), tx, ...month.movements.slice(before)];
  }
  // Sums of whole numbers come out the same in any order, as long as they stay whole.
  for (const t of grown) {
    const sums = [t.entreesN, t.sortiesN, ...[...t.incomes.values(), ...t.spending.values()].map((l) => l.amt)];
    if (!sums.every(Number.isSafeInteger)) return null;
  }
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
