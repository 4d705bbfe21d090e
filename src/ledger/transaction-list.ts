import { MonthNames, capitalise, lastAtOrBefore, type IsoDate } from '../platform';
import { ExpenseCategories, IncomeCategories, type Transaction } from '../document';
import { amountOf, inDateOrder } from '../money';
import { dayLabelOf } from './day-label';
import {
  listKeysOf,
  listMatcherOf,
  matcherOf,
  narrows,
  needleOf,
  searchKeyOf,
  type ListKeys,
  type Needle,
} from './movement-search';

// Records from a backup may lack any field: nothing here assumes a type.

export interface DayGroup {
  label: string;
  items: Transaction[];
  /** The day's movements summed, signed: what the day put in or took out of what is listed. */
  total: number;
}

/**
 * What the list is narrowed to besides the search: "all", or the account's key,
 * the category's French label and the month ("YYYY-MM") whose movements alone
 * are listed. Combined: a movement is listed when it is of all three.
 */
export interface ListFilters {
  account: unknown;
  cat: unknown;
  month: unknown;
}

export const AllMovements: ListFilters = { account: 'all', cat: 'all', month: 'all' };

const sameFilters = (a: ListFilters, b: ListFilters) =>
  a.account === b.account && a.cat === b.cat && a.month === b.month;

/** The month of a movement ("YYYY-MM"), empty when it carries no date text. */
const monthOf = (t: Transaction) => (typeof t.date === 'string' ? t.date.slice(0, 7) : '');

/** Whether a movement is of the chosen account, category and month. */
function isFiltered(t: Transaction, f: ListFilters): boolean {
  return (
    (f.account === 'all' || t.wkey === f.account) &&
    (f.cat === 'all' || t.catLabel === f.cat) &&
    (f.month === 'all' || monthOf(t) === f.month)
  );
}

/**
 * Movements of the chosen account, category and month whose label, category,
 * account name or amount holds the search text, in date order; see
 * `movement-search.ts` for how the search compares. A record without a label
 * text is still found by its other parts.
 */
export function listedTransactions(
  transactions: readonly Transaction[],
  filters: ListFilters,
  query: unknown,
): Transaction[] {
  const needle = needleOf(query);
  const ordered = inDateOrder(transactions);
  const keys = ordered.map(searchKeyOf);
  const holds = matcherOf(needle);
  return ordered.filter((t, i) => isFiltered(t, filters) && holds(keys[i]));
}

/** A choice of a filter row: what it filters on, and its chip's text. */
export interface FilterChoice {
  value: string;
  label: string;
}

/** The categories of the two tables in their order, then the transfers': the order of the category chips. */
const CategoryOrder = new Map(
  [...ExpenseCategories, ...IncomeCategories, { label: 'Transfert' }].map((r, i) => [r.label, i] as const),
);

/**
 * The categories the document's movements are in, by their French label: those of
 * the tables in their order, then any other (one a backup brought) by name.
 */
export function categoryChoices(list: readonly Transaction[]): FilterChoice[] {
  const seen = new Set<string>();
  for (const t of list) if (typeof t.catLabel === 'string' && t.catLabel !== '') seen.add(t.catLabel);
  const rank = (label: string) => CategoryOrder.get(label) ?? CategoryOrder.size;
  return [...seen]
    .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b, 'fr'))
    .map((label) => ({ value: label, label }));
}

/** "Décembre 2026" of "2026-12"; the key itself when it is no month. */
export function monthTitle(key: string): string {
  const m = Number(key.slice(5, 7));
  const name = /^\d{4}-\d{2}$/.test(key) ? MonthNames[m - 1] : undefined;
  return name ? `${capitalise(name)} ${key.slice(0, 4)}` : key;
}

/** The months the document's movements are in, the latest first. */
export function monthChoices(list: readonly Transaction[]): FilterChoice[] {
  const seen = new Set<string>();
  for (const t of list) seen.add(monthOf(t));
  // Each month once: a date text from a backup that is no date gives no chip.
  return [...seen]
    .filter((month) => /^\d{4}-\d{2}$/.test(month))
    .sort()
    .reverse()
    .map((value) => ({ value, label: monthTitle(value) }));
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

/** The day a record is listed under: its date text; records without one share a day. */
const dayOf = (tx: Transaction) => (typeof tx.date === 'string' ? tx.date : null);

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
      const amount = amountOf(tx.amt);
      if (lastGroup && tx.date === lastDate) {
        lastGroup.items.push(tx);
        lastGroup.total += amount;
        return;
      }
      let label = labelOfDate.get(tx.date);
      if (label === undefined) {
        label = dayLabelOf(tx, today);
        labelOfDate.set(tx.date, label);
      }
      const day = dayOf(tx);
      let group = groups.get(day);
      if (group) {
        group.items.push(tx);
        group.total += amount;
      } else groups.set(day, (group = { label, items: [tx], total: amount }));
      lastDate = tx.date;
      lastGroup = group;
    },
    groups: () => [...groups.values()],
  };
}

/**
 * Makes the search keys of the list ahead of its first search (the search
 * field took the focus), so that the first letter typed finds them made.
 */
export function prepareSearch(list: readonly Transaction[]): void {
  searchKeys(inDateOrder(list));
}

/** The search keys of a list, by place: each record's own key, made once (`searchKeyOf`). */
const keysByList = new WeakMap<readonly Transaction[], ListKeys>();

function searchKeys(list: readonly Transaction[]): ListKeys {
  let made = keysByList.get(list);
  if (!made) {
    made = listKeysOf(list.map(searchKeyOf));
    keysByList.set(list, made);
  }
  return made;
}

/** The places, in the list searched, of the records a listing holds: a longer search looks at those only. */
const placesOfListed = new WeakMap<readonly Transaction[], number[]>();

/** What the list shows for one filter and search: its groups and, flat, the records they hold. */
export interface Listing {
  groups: DayGroup[];
  listed: Transaction[];
  /**
   * Only the listing's first days, whole (see `listingOf`'s `upTo`): what the screen shows
   * first, the rest to follow. Absent on a whole listing.
   */
  partial?: true;
}

/** What a listing was made for: the next keystroke's listing may start from it. */
export interface ListingOf {
  transactions: readonly Transaction[];
  filters: ListFilters;
  needle: Needle;
  today: IsoDate;
  listing: Listing;
}

/**
 * The filtering and the grouping above in one pass over the list in date
 * order. When the search only grew (one more letter typed, same records and
 * filters), `before` is the listing of the shorter search and only its records
 * are looked at; when every one of them still holds the longer search (the
 * rest of a word they all share), that very listing is the answer, and nothing
 * is redrawn.
 *
 * With `upTo`, the pass stops at the end of the day that holds the `upTo`-th
 * record listed: a long list's first screenful with every day it shows whole
 * (its total true), for the frame of a keystroke; the whole listing is worked
 * out after that frame. A partial listing is never a `before`.
 */
export function listingOf(
  transactions: readonly Transaction[],
  filters: ListFilters,
  query: unknown,
  today: IsoDate,
  before?: ListingOf,
  upTo = Infinity,
): Listing {
  const needle = needleOf(query);
  const narrowing =
    before &&
    before.transactions === transactions &&
    sameFilters(before.filters, filters) &&
    before.today === today &&
    narrows(needle, before.needle) &&
    before.listing.partial !== true;
  const places = narrowing ? placesOfListed.get(before.listing.listed) : undefined;
  // Worked out once per document and kept: the places below are places in this list.
  const ordered = inDateOrder(transactions);
  const keys = needle.text ? searchKeys(ordered) : null;
  // Made after the keys: it knows every pair of category and account they name.
  const holds = keys ? listMatcherOf(keys, needle) : () => true;
  const grouping = dayGrouping(today);
  const listed: Transaction[] = [];
  const at: number[] = [];
  // Whether the record at i, listed, would begin a day past the first `upTo` records.
  const past = (i: number) => listed.length >= upTo && dayOf(ordered[i]) !== dayOf(listed[listed.length - 1]);
  const take = (i: number) => {
    listed.push(ordered[i]);
    at.push(i);
    grouping.add(ordered[i]);
  };
  let partial = false;
  if (places && before) {
    // The shorter search's records are of these filters already: only the longer search is looked
    // at, once each. Looking costs little beside listing, so the first record that no longer holds
    // is looked for first: when there is none, the shorter search's listing is the answer. A
    // first screenful then looks no further than it lists: the first letter typed narrows the
    // whole list, and looking through all of it would cost the keystroke's frame.
    const firstMissed = keys ? places.findIndex((i) => !holds(i)) : -1;
    if (firstMissed === -1) return before.listing;
    for (let p = 0; p < places.length; p++) {
      const i = places[p];
      if (p >= firstMissed && !holds(i)) continue;
      if (past(i)) {
        partial = true;
        break;
      }
      take(i);
    }
  } else {
    const filtered = filters.account !== 'all' || filters.cat !== 'all' || filters.month !== 'all';
    for (let i = 0; i < ordered.length; i++) {
      if (filtered && !isFiltered(ordered[i], filters)) continue;
      if (keys && !holds(i)) continue;
      if (past(i)) {
        partial = true;
        break;
      }
      take(i);
    }
  }
  if (partial) return { groups: grouping.groups(), listed, partial };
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
