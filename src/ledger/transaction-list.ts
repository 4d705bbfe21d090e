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
  const all = filter === 'all';
  if (all && !needle) return transactions.slice();
  return transactions.filter((t) => {
    if (!all && t.wkey !== filter) return false;
    if (!needle) return true;
    return typeof t.label === 'string' && t.label.toLowerCase().includes(needle);
  });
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
  const groups = new Map<string, DayGroup>();
  // Records of one date share one label: work it out once per date.
  const labelOfDate = new Map<unknown, string>();
  for (const tx of list) {
    let label = labelOfDate.get(tx.date);
    if (label === undefined) {
      label = dayLabelOf(tx, today);
      labelOfDate.set(tx.date, label);
    }
    const group = groups.get(label);
    if (group) group.items.push(tx);
    else groups.set(label, { label, items: [tx] });
  }
  return [...groups.values()];
}
