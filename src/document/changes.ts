/**
 * How a list differs from an earlier one, told by the identity of its elements:
 * the part both share at their start and at their end is left as it was, and the
 * part in between was taken out of the earlier list and put into the later one.
 * A booking puts one record at the front, a cancellation takes one or two out, a
 * correction swaps one: a figure read from the whole document can then be brought up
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

// The last two lists compared, and what they share: after a booking the saving and every
// figure kept from one list to the next ask it of the same two lists, and one pass answers all.
let lastShared: { before: readonly unknown[]; after: readonly unknown[]; head: number; tail: number } | null = null;

/** What a list made from another by putting records in one place shares with it. */
interface Derivation {
  before: readonly unknown[];
  head: number;
  tail: number;
}
// The earlier list is held weakly: held as it is, each list would keep the one before it,
// and a session of bookings every list it ever had, each as long as the whole book.
const derivations = new WeakMap<
  readonly unknown[],
  { before: WeakRef<readonly unknown[]>; head: number; tail: number }
>();

/**
 * Tells that `after` is `before` with its first `head` and last `tail` elements
 * kept as they are, and something else between: a booking of a long book then
 * costs its saving and its figures no pass over the whole list to find that out.
 */
export function noteDerived(after: readonly unknown[], before: readonly unknown[], head: number, tail: number): void {
  // Without weak references (an old browser) nothing is noted: what is compared is then compared in full.
  if (typeof WeakRef === 'function') derivations.set(after, { before: new WeakRef(before), head, tail });
}

/** What `noteDerived` was told of `after`, if anything, while the earlier list is still about. */
export function derivationOf(after: readonly unknown[]): Derivation | undefined {
  const noted = derivations.get(after);
  const before = noted?.before.deref();
  return noted && before ? { before, head: noted.head, tail: noted.tail } : undefined;
}

/**
 * How many elements `before` and `after` share, by identity, at their start
 * (`head`), and then at their end (`tail`, never reaching into the head). For a
 * list noted as derived from `before`, what it was noted with (never more than
 * they share, which is all the callers need: what lies between is compared as
 * changed).
 */
export function sharedEnds(before: readonly unknown[], after: readonly unknown[]): { head: number; tail: number } {
  if (lastShared && lastShared.before === before && lastShared.after === after) return lastShared;
  const noted = derivationOf(after);
  if (noted && noted.before === before) {
    lastShared = { before, after, head: noted.head, tail: noted.tail };
    return lastShared;
  }
  const shorter = Math.min(before.length, after.length);
  let head = 0;
  while (head < shorter && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < shorter - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  lastShared = { before, after, head, tail };
  return lastShared;
}

/**
 * The change from `before` to `after`, or null when more than `limit` elements
 * changed (on either side), where working the figure out again is as quick.
 */
export function listChange<T>(before: readonly T[], after: readonly T[], limit: number): ListChange<T> | null {
  const { head: start, tail: end } = sharedEnds(before, after);
  const removedCount = before.length - start - end;
  const addedCount = after.length - start - end;
  if (removedCount > limit || addedCount > limit) return null;
  return {
    at: start,
    removed: before.slice(start, start + removedCount),
    added: after.slice(start, start + addedCount),
  };
}
