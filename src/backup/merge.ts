// Three-way merge of documents: a common ancestor (base), what is on the phone
// (mine) and what comes in (theirs). Import and recovery pass an empty base, so
// nothing reads as deleted and a merge only ever adds. Everything here is pure
// and reads its inputs as untrusted: a member is only ever one the record holds
// itself, and results are built with Object.fromEntries, never by assignment.
import {
  canonicalJson,
  isRecord,
  sameValue,
  type BudgetDocument,
  type Security,
  type StoredRecord,
  type Theme,
} from '../document';

/** A value that is not there at all: equal only to itself, unlike null. */
const Missing: unique symbol = Symbol('missing');
type Maybe = unknown; // a value or Missing

const hasOwn = (record: object, name: string) => Object.prototype.hasOwnProperty.call(record, name);

const member = (record: unknown, name: string): Maybe =>
  isRecord(record) && hasOwn(record, name) && record[name] !== undefined ? record[name] : Missing;

function same(a: Maybe, b: Maybe): boolean {
  if (a === b) return true;
  if (a === Missing || b === Missing) return false;
  try {
    return sameValue(a, b);
  } catch {
    // Nested beyond what the stack holds: call them different, and the local value stays.
    return false;
  }
}

/** The rule of one member: theirs only when mine still holds the base value. */
const pick = (b: Maybe, m: Maybe, t: Maybe): Maybe => (same(m, t) ? m : same(m, b) ? t : m);

/**
 * Member by member: mine's names in mine's order, then the names only theirs
 * has. A member theirs deleted while mine kept the base value goes; one that
 * only theirs added comes in; in every other case mine's value wins.
 */
export function mergeRecords(base: unknown, mine: unknown, theirs: unknown): Record<string, unknown> {
  const names: string[] = [];
  const seen = new Set<string>();
  for (const side of [mine, theirs]) {
    if (!isRecord(side)) continue;
    for (const name of Object.keys(side)) {
      if (seen.has(name)) continue;
      seen.add(name);
      names.push(name);
    }
  }
  const entries: Array<[string, unknown]> = [];
  for (const name of names) {
    const value = pick(member(base, name), member(mine, name), member(theirs, name));
    if (value !== Missing) entries.push([name, value]);
  }
  return Object.fromEntries(entries);
}

export type ConflictResolver = (base: unknown | undefined, mine: unknown, theirs: unknown) => unknown;

let unmatched = 0;

/**
 * Positions in a list by identity. An element with a text or number identity
 * key stands under that key as it is (a Map keeps "5" and 5 apart, and
 * "__proto__" a plain key). Everything else stands in a second map under a
 * text of its own: an element without a usable key under its content, so that
 * equal ones on both sides meet; a key met again in one list (only an edited
 * file does that) under its count and the key, paired with the same
 * occurrence on the other side, so that no element is lost.
 */
interface ListIndex {
  plain: Map<unknown, unknown>;
  other: Map<string, unknown>;
  /** The list's order: a key of plain, or of other when the matching flag is set. */
  keys: unknown[];
  inOther: boolean[];
}

function contentIdentity(element: unknown): string {
  try {
    return 'v' + canonicalJson(element);
  } catch {
    unmatched += 1;
    return 'x' + unmatched; // too deep to write: matches nothing, so it is kept as it is
  }
}

function indexOf(list: unknown, keyName: string): ListIndex {
  const index: ListIndex = { plain: new Map(), other: new Map(), keys: [], inOther: [] };
  if (!Array.isArray(list)) return index;
  let repeats: Map<unknown, number> | null = null;
  const put = (inOther: boolean, key: unknown, element: unknown) => {
    if (inOther) index.other.set(key as string, element);
    else index.plain.set(key, element);
    index.keys.push(key);
    index.inOther.push(inOther);
  };
  for (const element of list) {
    const id = member(element, keyName);
    const usable = typeof id === 'string' || typeof id === 'number';
    const identity = usable ? id : contentIdentity(element);
    const taken = usable ? index.plain.has(identity) : index.other.has(identity as string);
    if (!taken) {
      put(!usable, identity, element);
      continue;
    }
    repeats ??= new Map();
    const n = (repeats.get(identity) ?? 0) + 1;
    repeats.set(identity, n);
    const kind = !usable ? 'c' : typeof identity === 'number' ? 'n' : 's';
    put(true, `${n}:${kind}${String(identity)}`, element);
  }
  return index;
}

const has = (index: ListIndex, key: unknown, inOther: boolean) =>
  inOther ? index.other.has(key as string) : index.plain.has(key);
const get = (index: ListIndex, key: unknown, inOther: boolean) =>
  inOther ? index.other.get(key as string) : index.plain.get(key);

/**
 * Keyed lists: theirs' elements in theirs' order, then those only mine has.
 * An element one side left as it was in base and the other deleted goes; one
 * changed on one side only takes that side; one changed on both is resolved by
 * the conflict operation (member by member when none is given).
 */
export function mergeLists(
  base: unknown,
  mine: unknown,
  theirs: unknown,
  keyName: string,
  conflict: ConflictResolver = mergeRecords,
): unknown[] {
  const b = indexOf(base, keyName);
  const m = indexOf(mine, keyName);
  const t = indexOf(theirs, keyName);
  const out: unknown[] = [];
  for (let i = 0; i < t.keys.length; i++) {
    const key = t.keys[i];
    const other = t.inOther[i];
    const theirsElement = get(t, key, other);
    const inBase = has(b, key, other);
    const baseElement = get(b, key, other);
    if (has(m, key, other)) {
      const mineElement = get(m, key, other);
      if (same(mineElement, theirsElement)) out.push(mineElement);
      else if (!inBase) out.push(conflict(undefined, mineElement, theirsElement));
      else if (same(mineElement, baseElement)) out.push(theirsElement);
      else if (same(theirsElement, baseElement)) out.push(mineElement);
      else out.push(conflict(baseElement, mineElement, theirsElement));
    } else if (!(inBase && same(theirsElement, baseElement))) {
      out.push(theirsElement);
    }
  }
  for (let i = 0; i < m.keys.length; i++) {
    const key = m.keys[i];
    const other = m.inOther[i];
    if (has(t, key, other)) continue;
    const mineElement = get(m, key, other);
    if (has(b, key, other) && same(mineElement, get(b, key, other))) continue;
    out.push(mineElement);
  }
  return out;
}

// The creation time newId writes into a transaction id, in base 36.
const IdTime = /^tx_([0-9a-z]+)_/;

const dateKey = (t: unknown): string => {
  const date = member(t, 'date');
  return typeof date === 'string' ? date : '';
};
const timeKey = (t: unknown): number => {
  const id = member(t, 'id');
  const match = typeof id === 'string' ? IdTime.exec(id) : null;
  return match ? parseInt(match[1], 36) : 0;
};

/** Latest day first; on one day, the later booked first; otherwise the order given. */
export function transactionOrder<T>(list: readonly T[]): T[] {
  const rows = list.map((t, i) => ({ t, date: dateKey(t), time: timeKey(t), i }));
  rows.sort((a, b) => {
    if (a.date !== b.date) return a.date < b.date ? 1 : -1;
    if (a.time !== b.time) return a.time < b.time ? 1 : -1;
    return a.i - b.i;
  });
  return rows.map((r) => r.t);
}

/** Budgets are never deleted by a merge: every label of either side, mine's cap where mine has one. */
function mergeBudgets(mine: unknown, theirs: unknown): Record<string, number> {
  const m = isRecord(mine) ? mine : {};
  const t = isRecord(theirs) ? theirs : {};
  const entries: Array<[string, unknown]> = Object.keys(t).map((label) => [
    label,
    hasOwn(m, label) ? m[label] : t[label],
  ]);
  for (const label of Object.keys(m)) if (!hasOwn(t, label)) entries.push([label, m[label]]);
  return Object.fromEntries(entries) as Record<string, number>;
}

/** The merged lists hold records as both sides stored them, member by member: of no trusted kind. */
export interface MergedDocument {
  transactions: StoredRecord[];
  echeances: StoredRecord[];
  ardoises: StoredRecord[];
  accounts: StoredRecord[];
  objectifs: StoredRecord[];
  budgets: Record<string, number>;
  security: Security;
  theme?: Theme;
  balHidden?: boolean;
  profileName?: string;
}

type MergeSide = Partial<BudgetDocument> | Record<string, unknown> | null | undefined;

const listOf = (doc: unknown, name: string) => {
  const value = member(doc, name);
  return Array.isArray(value) ? value : [];
};

/** Whole documents. A missing base is an empty one; the date of the last backup is never produced. */
export function mergeDocuments(base: MergeSide, mine: MergeSide, theirs: MergeSide): MergedDocument {
  const lists = (name: string, keyName: string) =>
    mergeLists(listOf(base, name), listOf(mine, name), listOf(theirs, name), keyName);
  const scalar = (name: string): Array<[string, unknown]> => {
    const value = pick(member(base, name), member(mine, name), member(theirs, name));
    return value === Missing ? [] : [[name, value]];
  };
  return Object.fromEntries([
    ['transactions', transactionOrder(lists('transactions', 'id'))],
    ['echeances', lists('echeances', 'id')],
    ['ardoises', lists('ardoises', 'id')],
    ['accounts', lists('accounts', 'key')],
    ['objectifs', lists('objectifs', 'id')],
    ['budgets', mergeBudgets(member(mine, 'budgets'), member(theirs, 'budgets'))],
    ['security', mergeRecords(member(base, 'security'), member(mine, 'security'), member(theirs, 'security'))],
    ...scalar('theme'),
    ...scalar('balHidden'),
    ...scalar('profileName'),
  ]) as unknown as MergedDocument;
}
