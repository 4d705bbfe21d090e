/**
 * How a list differs from an earlier one, told by the identity of its elements:
 * the part both share at their start and at their end is left as it was, and the
 * part in between was taken out of the earlier list and put into the later one.
 * A booking puts one record at the front, a cancellation takes one or two out, a
 * correction swaps one: a figure read from the whole book can then be brought up
 * to date from the few records that changed instead of from all of them.
 */
export interface ListChange<T> {
  /** Where the changed part starts, in both lists. */
  at: number;
  /** The earlier list's elements from `at` that the later one no longer has there. */
  removed: readonly T[];
  /** The later list's elements from `at` that take their place. */
  added: readonly T[];
}

/**
 * The change from `before` to `after`, or null when more than `limit` elements
 * changed (on either side), where working the figure out again is as quick.
 */
export function listChange<T>(before: readonly T[], after: readonly T[], limit: number): ListChange<T> | null {
  const shorter = Math.min(before.length, after.length);
  let start = 0;
  while (start < shorter && before[start] === after[start]) start++;
  let end = 0;
  while (end < shorter - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end++;
  const removedCount = before.length - start - end;
  const addedCount = after.length - start - end;
  if (removedCount > limit || addedCount > limit) return null;
  return { at: start, removed: before.slice(start, start + removedCount), added: after.slice(start, start + addedCount) };
}
