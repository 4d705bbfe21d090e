import type { IsoDate } from '../platform';
import type { Transaction } from '../document';
import { relativeDayLabel } from '../money';

// Records from a backup may lack any field: nothing here assumes a type.

export interface DayGroup {
  label: string;
  items: Transaction[];
}

/** The search text as it is compared: lower-cased, surrounding spaces removed. */
export function searchNeedle(query: unknown): string {
  return typeof query === 'string' ? query.trim().toLowerCase() : '';
}

/**
 * Transactions of the chosen account ("all" for every one) whose label holds
 * the search text. Only the label is searched; lower-casing is the only
 * folding, so "é" never matches "e". A record without a label text matches
 * only the empty search.
 */
export function listedTransactions(transactions: readonly Transaction[], filter: unknown, query: unknown): Transaction[] {
  const needle = searchNeedle(query);
  if (filter === 'all' && !needle) return transactions.slice();
  return transactions.filter((t) => isListed(t, filter, needle));
}

/** Whether a record is of the chosen account and its label holds the search text already lowered. */
function isListed(t: Transaction, filter: unknown, needle: string): boolean {
  if (filter !== 'all' && t.wkey !== filter) return false;
  return !needle || (typeof t.label === 'string' && t.label.toLowerCase().includes(needle));
}

/** The day label of a record; empty when it carries no readable date. */
export function dayLabelOf(tx: { date?: unknown }, today: IsoDate): string {
  return typeof tx.date === 'string' ? relativeDayLabel(tx.date, today) : '';
}

/**
 * Groups by day label in the order in which each label first appears; within a
 * group the stored order stays. The label has no year, so the same day of two
 * years shares one group, and a record stored out of date order joins the
 * group of its label wherever it stands.
 */
export function groupByDayLabel(list: readonly Transaction[], today: IsoDate): DayGroup[] {
  const grouping = dayGrouping(today);
  for (const tx of list) grouping.add(tx);
  return grouping.groups();
}

/** Groups records one at a time, as groupByDayLabel does for a whole list. */
function dayGrouping(today: IsoDate) {
  const groups = new Map<string, DayGroup>();
  // Records of one date share one label: work it out once per date.
  const labelOfDate = new Map<unknown, string>();
  return {
    add(tx: Transaction) {
      let label = labelOfDate.get(tx.date);
      if (label === undefined) {
        label = dayLabelOf(tx, today);
        labelOfDate.set(tx.date, label);
      }
      const group = groups.get(label);
      if (group) group.items.push(tx);
      else groups.set(label, { label, items: [tx] });
    },
    groups: () => [...groups.values()],
  };
}

/** What the list shows for one filter and search: its groups and, flat, the records they hold. */
export interface Listing {
  groups: DayGroup[];
  listed: Transaction[];
}

/**
 * The filtering and the grouping above in one pass over `source`. When the
 * search only grew (one more letter typed, same records and filter), `before`
 * is the listing of the shorter search and only its records are looked at.
 */
export function listingOf(
  transactions: readonly Transaction[],
  filter: unknown,
  query: unknown,
  today: IsoDate,
  before?: { transactions: readonly Transaction[]; filter: unknown; needle: string; today: IsoDate; listing: Listing },
): Listing {
  const needle = searchNeedle(query);
  const narrowing =
    before && before.transactions === transactions && before.filter === filter && before.today === today && needle.includes(before.needle);
  const source = narrowing ? before.listing.listed : transactions;
  const grouping = dayGrouping(today);
  const listed: Transaction[] = [];
  for (const tx of source) {
    if (!isListed(tx, filter, needle)) continue;
    listed.push(tx);
    grouping.add(tx);
  }
  return { groups: grouping.groups(), listed };
}

/** Where each group stands in a list whose headings and rows each take a fixed height. */
export interface ListLayout {
  groups: DayGroup[];
  /** Top of each group (its heading), in pixels from the list's top. */
  tops: number[];
  /** Index, among all rows, of each group's first row. */
  firsts: number[];
  height: number;
}

export function listLayout(groups: DayGroup[], headPx: number, rowPx: number): ListLayout {
  const tops: number[] = [];
  const firsts: number[] = [];
  let y = 0;
  let rows = 0;
  for (const g of groups) {
    tops.push(y);
    firsts.push(rows);
    y += headPx + g.items.length * rowPx;
    rows += g.items.length;
  }
  return { groups, tops, firsts, height: y };
}

export interface DrawnGroup {
  group: DayGroup;
  index: number;
  top: number;
  /** The rows of the group to draw: from `first` up to, not including, `end`. */
  first: number;
  end: number;
}

/** The groups that meet the span [from, to) and, in each, the rows inside it. */
export function drawnGroups(layout: ListLayout, from: number, to: number, headPx: number, rowPx: number): DrawnGroup[] {
  const { groups, tops } = layout;
  // The last group starting at or above `from`.
  let lo = 0;
  let hi = groups.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (tops[mid] <= from) lo = mid;
    else hi = mid - 1;
  }
  const out: DrawnGroup[] = [];
  for (let g = lo; g < groups.length && tops[g] < to; g++) {
    const count = groups[g].items.length;
    const first = Math.min(count, Math.max(0, Math.floor((from - tops[g] - headPx) / rowPx)));
    const end = Math.min(count, Math.max(0, Math.ceil((to - tops[g] - headPx) / rowPx)));
    out.push({ group: groups[g], index: g, top: tops[g], first, end });
  }
  return out;
}
