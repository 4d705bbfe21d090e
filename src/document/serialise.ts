import { PersistedKeys, type BudgetDocument } from './records';

/*
 * The stored text is the compact JSON of the persisted part, and a booking
 * changes one record out of tens of thousands: serialising the whole document
 * again at every change would cost a phone a visible freeze. Records are never
 * changed in place (every change makes a new record and a new list), so the
 * text of a record, and of a list, is kept by identity and the document text is
 * put together from those pieces. The result is byte for byte what
 * JSON.stringify gives for the same document.
 */

// The text of every object value met so far: records, and whole values such as budgets.
const valueTexts = new WeakMap<object, string>();

interface ListText {
  items: readonly unknown[];
  /** The text of each element, in order; null while only the whole text is known (see warmDocumentText). */
  pieces: string[] | null;
  /** "[" + pieces joined by "," + "]"; null for a list adopted as stored until its pieces are made. */
  text: string | null;
}

// The last text of each list key: the next list of that key is mostly the same records.
const lastLists = new Map<string, ListText>();
const listTexts = new WeakMap<readonly unknown[], ListText>();

/** The text JSON.stringify writes for one element of a list (null where it has none). */
function elementText(v: unknown): string {
  if (typeof v === 'object' && v !== null) {
    const known = valueTexts.get(v);
    if (known !== undefined) return known;
    const made = JSON.stringify(v) ?? 'null';
    valueTexts.set(v, made);
    return made;
  }
  return JSON.stringify(v) ?? 'null';
}

/** Sum of the pieces' lengths plus one separator each, from `from` up to (not including) `to`. */
function span(pieces: readonly string[], from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) n += pieces[i].length + 1;
  return n;
}

function buildList(list: readonly unknown[], before: ListText | undefined): ListText {
  const n = list.length;
  // The first text of a list (the write-back at start) is made whole, natively, as fast as it can be;
  // its pieces are made later, a little at a time, before a booking needs them.
  if (!before) return { items: list, pieces: null, text: JSON.stringify(list) };
  const known = before.pieces;
  if (known && before.text !== null) {
    const old = before.items;
    const on = old.length;
    // The records both lists share at their start and at their end, compared by identity.
    let head = 0;
    while (head < n && head < on && list[head] === old[head]) head++;
    let tail = 0;
    while (tail < n - head && tail < on - head && list[n - 1 - tail] === old[on - 1 - tail]) tail++;
    if (head === n && n === on) return before;
    if (head + tail > 0) {
      const middle: string[] = [];
      for (let i = head; i < n - tail; i++) middle.push(elementText(list[i]));
      const innerLen = before.text.length - 2;
      // Where the shared head ends and the shared tail starts in the old text, counting over the shorter side.
      const headLen = head === 0 ? 0 : head <= on - head ? span(known, 0, head) - 1 : innerLen - span(known, head, on);
      const tailLen = tail === 0 ? 0 : tail <= on - tail ? span(known, on - tail, on) - 1 : innerLen - span(known, 0, on - tail);
      // Put together with "+", which keeps the old text's parts by reference instead of copying them:
      // the one copy of the whole text is left to whoever reads it next (the storage).
      let inner = head ? before.text.slice(1, 1 + headLen) : '';
      if (middle.length) inner = inner ? inner + ',' + middle.join(',') : middle.join(',');
      if (tail) {
        const kept = before.text.slice(before.text.length - 1 - tailLen, before.text.length - 1);
        inner = inner ? inner + ',' + kept : kept;
      }
      const pieces = known.slice(0, head);
      for (const p of middle) pieces.push(p);
      for (let i = on - tail; i < on; i++) pieces.push(known[i]);
      return { items: list, pieces, text: '[' + inner + ']' };
    }
  }
  const pieces = new Array<string>(n);
  for (let i = 0; i < n; i++) pieces[i] = elementText(list[i]);
  return { items: list, pieces, text: `[${pieces.join(',')}]` };
}

function listText(key: string, list: readonly unknown[]): string {
  let made = listTexts.get(list);
  if (!made) {
    made = buildList(list, lastLists.get(key));
    listTexts.set(list, made);
  }
  lastLists.set(key, made);
  // Only an adopted list (never kept by identity here) is without its text, and buildList makes one.
  return made.text!;
}

const warming = new WeakMap<ListText, string[]>();

/**
 * Makes the texts of up to `budget` more records of the lists last written,
 * whose pieces are not known yet. True once every list has its pieces.
 */
export function warmDocumentText(budget: number): boolean {
  let left = budget;
  for (const made of lastLists.values()) {
    if (made.pieces) continue;
    const done = warming.get(made) ?? [];
    warming.set(made, done);
    const list = made.items;
    while (done.length < list.length && left > 0) {
      done.push(elementText(list[done.length]));
      left -= 1;
    }
    if (done.length < list.length) return false;
    made.pieces = done;
    made.text ??= `[${done.join(',')}]`;
    warming.delete(made);
  }
  return true;
}

/**
 * The lists of a book known to be stored as they are, not written at the start:
 * warmDocumentText makes their texts as it does after a write, so the first
 * change is put together from them.
 */
export function adoptDocumentLists(state: BudgetDocument): void {
  for (const key of PersistedKeys) {
    const v = state[key];
    if (Array.isArray(v)) lastLists.set(key, { items: v, pieces: null, text: null });
  }
}

/** The text JSON.stringify writes for a value of the document, or undefined where it writes none. */
function valueText(key: string, v: unknown): string | undefined {
  if (Array.isArray(v)) return listText(key, v);
  if (typeof v === 'object' && v !== null) return elementText(v);
  return JSON.stringify(v);
}

/** `JSON.stringify(persistedPart(state))`, put together from the texts already known. */
export function documentText(state: BudgetDocument): string {
  let out = '';
  for (const key of PersistedKeys) {
    const text = valueText(key, state[key]);
    if (text === undefined) continue;
    out = out + (out ? ',"' : '{"') + key + '":' + text;
  }
  return out ? out + '}' : '{}';
}
