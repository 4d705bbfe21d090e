import { lastAtOrBefore, type IsoDate } from '../platform';
import type { Transaction } from '../document';
import { inDateOrder, relativeDayLabel } from '../money';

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
 * the search text, in date order. Only the label is searched; lower-casing is
 * the only folding, so "é" never matches "e". A record without a label text
 * matches only the empty search.
 */
export function listedTransactions(
  transactions: readonly Transaction[],
  filter: unknown,
  query: unknown,
): Transaction[] {
  const needle = searchNeedle(query);
  const ordered = inDateOrder(transactions);
  if (filter === 'all' && !needle) return ordered.slice();
  return ordered.filter((t) => isListed(t, filter, needle));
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
 * One group per day, the latest day first, under its day label; within a day
 * the newer booking first. The list is taken in date order whatever order it is
 * stored in, so a back-dated movement stands at its day.
 */
export function groupByDay(list: readonly Transaction[], today: IsoDate): DayGroup[] {
  const grouping = dayGrouping(today);
  for (const tx of inDateOrder(list)) grouping.add(tx);
  return grouping.groups();
}

/**
 * The day label of each date met so far, for one today: a keystroke in the search
 * groups the same records again, and working a label out takes a date reading.
 */
let dayLabels: { today: IsoDate; byDate: Map<unknown, string> } = { today: '' as IsoDate, byDate: new Map() };

function dayLabelsFor(today: IsoDate): Map<unknown, string> {
  if (dayLabels.today !== today) dayLabels = { today, byDate: new Map() };
  return dayLabels.byDate;
}

/**
 * Groups records taken in date order one at a time, by their date (not their
 * label): the same day of two years is two days. Records without a date text
 * share one group.
 */
function dayGrouping(today: IsoDate) {
  const groups = new Map<unknown, DayGroup>();
  const labelOfDate = dayLabelsFor(today);
  // Records of one day mostly follow one another: the group of the last date is at hand.
  let lastDate: unknown;
  let lastGroup: DayGroup | null = null;
  return {
    add(tx: Transaction) {
      if (lastGroup && tx.date === lastDate) {
        lastGroup.items.push(tx);
        return;
      }
      let label = labelOfDate.get(tx.date);
      if (label === undefined) {
        label = dayLabelOf(tx, today);
        labelOfDate.set(tx.date, label);
      }
      const day = typeof tx.date === 'string' ? tx.date : null;
      let group = groups.get(day);
      if (group) group.items.push(tx);
      else groups.set(day, (group = { label, items: [tx] }));
      lastDate = tx.date;
      lastGroup = group;
    },
    groups: () => [...groups.values()],
  };
}

/**
 * Makes the lowered labels of the list ahead of its first search (the search
 * field took the focus), so that the first letter typed finds them made.
 */
export function prepareSearch(list: readonly Transaction[]): void {
  loweredLabels(inDateOrder(list));
}

/** The labels of a list lowered for the search, by place, made at the list's first search. */
const loweredByList = new WeakMap<readonly Transaction[], ReadonlyArray<string | null>>();

function loweredLabels(list: readonly Transaction[]): ReadonlyArray<string | null> {
  let lowered = loweredByList.get(list);
  if (!lowered) {
    lowered = list.map((t) => (typeof t.label === 'string' ? t.label.toLowerCase() : null));
    loweredByList.set(list, lowered);
  }
  return lowered;
}

/** The places, in the list searched, of the records a listing holds: a longer search looks at those only. */
const placesOfListed = new WeakMap<readonly Transaction[], number[]>();

/** What the list shows for one filter and search: its groups and, flat, the records they hold. */
export interface Listing {
  groups: DayGroup[];
  listed: Transaction[];
}

/**
 * The filtering and the grouping above in one pass over the list in date
 * order. When the search only grew (one more letter typed, same records and
 * filter), `before` is the listing of the shorter search and only its records
 * are looked at; when every one of them still holds the longer search (the
 * rest of a word they all share), that very listing is the answer, and nothing
 * is redrawn.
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
    before &&
    before.transactions === transactions &&
    before.filter === filter &&
    before.today === today &&
    needle.includes(before.needle);
  const places = narrowing ? placesOfListed.get(before.listing.listed) : undefined;
  // Worked out once per document and kept: the places below are places in this list.
  const ordered = inDateOrder(transactions);
  const lowered = needle ? loweredLabels(ordered) : null;
  const holds = (i: number) => {
    const label = lowered![i];
    return label !== null && label.includes(needle);
  };
  const grouping = dayGrouping(today);
  const listed: Transaction[] = [];
  const at: number[] = [];
  const take = (i: number) => {
    listed.push(ordered[i]);
    at.push(i);
    grouping.add(ordered[i]);
  };
  if (places && before) {
    // The shorter search's records are of this filter already: only the longer search is looked at, once each.
    const kept = lowered ? places.filter(holds) : places;
    if (kept.length === places.length) return before.listing;
    for (const i of kept) take(i);
  } else {
    for (let i = 0; i < ordered.length; i++) {
      if (filter !== 'all' && ordered[i].wkey !== filter) continue;
      if (lowered && !holds(i)) continue;
      take(i);
    }
  }
  placesOfListed.set(listed, at);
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
  const out: DrawnGroup[] = [];
  // From the last group starting at or above `from`.
  for (let g = lastAtOrBefore(tops, from); g < groups.length && tops[g] < to; g++) {
    const count = groups[g].items.length;
    const first = Math.min(count, Math.max(0, Math.floor((from - tops[g] - headPx) / rowPx)));
    const end = Math.min(count, Math.max(0, Math.ceil((to - tops[g] - headPx) / rowPx)));
    out.push({ group: groups[g], index: g, top: tops[g], first, end });
  }
  return out;
}
