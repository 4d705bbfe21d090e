import { isRecord, recordsOf } from './lookups';
import type { BudgetDocument, DeletedRecord, IsoDate } from './records';

/*
 * A merge of a file into the document has no common ancestor: a record the document no
 * longer holds could be one deleted here or one new there, and without more a
 * file made before a cancellation brings the cancelled movement back. So the
 * document keeps the ids of what it deleted or cancelled, with the day, in the same
 * text as the rest (one write takes the deletion and its note together), and an
 * import leaves out every record on that list. A reset or an erase starts a new
 * document, with no list: a backup then brings everything back.
 */

/** The deletions a document remembers at least: a few tens of bytes each. */
export const MaxDeleted = 20000;
// The oldest go a group at a time once the list is that much longer: taking one off the front
// at every deletion would make the list's text be put together again whole each time.
const TrimSlack = 256;

const usableText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A note as the app writes it: a day, and a text id or a text key. */
export function isDeletedRecord(v: unknown): v is DeletedRecord {
  return isRecord(v) && typeof v.day === 'string' && (usableText(v.id) || usableText(v.key));
}

const bounded = (list: DeletedRecord[]): DeletedRecord[] =>
  list.length > MaxDeleted + TrimSlack ? list.slice(list.length - MaxDeleted) : list;

/**
 * The notes of a stored or read list: the same list when every element is one
 * and it is within its bound, else the usable ones, the newest kept; nothing
 * but a list is none.
 */
export function deletedList(v: unknown): DeletedRecord[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const usable = v.every(isDeletedRecord) ? (v as DeletedRecord[]) : v.filter(isDeletedRecord);
  return bounded(usable);
}

interface DeletedSets {
  ids: Set<string>;
  keys: Set<string>;
}
const setsOfList = new WeakMap<readonly unknown[], DeletedSets>();
const noSets: DeletedSets = { ids: new Set(), keys: new Set() };

function setsOf(list: unknown): DeletedSets {
  if (!Array.isArray(list)) return noSets;
  const known = setsOfList.get(list);
  if (known) return known;
  const sets: DeletedSets = { ids: new Set(), keys: new Set() };
  for (const d of list) {
    if (!isDeletedRecord(d)) continue;
    if (usableText(d.id)) sets.ids.add(d.id);
    if (usableText(d.key)) sets.keys.add(d.key);
  }
  setsOfList.set(list, sets);
  return sets;
}

/**
 * The list with the records just deleted noted at its end: `ids` of movements,
 * bills, slates or goals, `keys` of accounts. Anything but a usable text is
 * passed over; nothing to note gives the list as it was.
 */
export function noteDeleted(
  list: unknown,
  day: IsoDate,
  ids: readonly unknown[],
  keys: readonly unknown[] = [],
): DeletedRecord[] | undefined {
  const added: DeletedRecord[] = [];
  for (const id of ids) if (usableText(id)) added.push({ id, day });
  for (const key of keys) if (usableText(key)) added.push({ key, day });
  const before = Array.isArray(list) ? (list as DeletedRecord[]) : undefined;
  if (!added.length) return before;
  // The document's list was checked as it was loaded: no pass over it at each deletion.
  return bounded(before ? before.concat(added) : added);
}

// The lists whose records are found by their `id`.
const IdLists = ['transactions', 'echeances', 'ardoises', 'objectifs'] as const;
type Lists = Partial<Pick<BudgetDocument, 'accounts' | (typeof IdLists)[number]>>;

/** The lists of `doc` without the records on the list of deletions; `doc` itself when none is. */
export function withoutDeleted<D extends Lists>(doc: D, list: unknown): D {
  const { ids, keys } = setsOf(list);
  if (!ids.size && !keys.size) return doc;
  let out = doc;
  const keep = (name: keyof Lists, field: 'id' | 'key', gone: Set<string>) => {
    const records = doc[name];
    if (!Array.isArray(records) || !gone.size) return;
    const isGone = (r: unknown) => isRecord(r) && typeof r[field] === 'string' && gone.has(r[field] as string);
    if (records.some(isGone)) out = { ...out, [name]: (records as unknown[]).filter((r) => !isGone(r)) };
  };
  for (const name of IdLists) keep(name, 'id', ids);
  keep('accounts', 'key', keys);
  return out;
}

/**
 * The list of deletions once `result` is the document: the document's own (`mine`) and
 * the one a file or a snapshot brought (`theirs`), each record once, oldest day
 * first, without what `result` holds (a recovery may bring a record back; an
 * import never removes what the document holds). `mine` itself when that changes
 * nothing; none when nothing is left.
 */
export function joinDeleted(mine: unknown, theirs: unknown, result: Lists): DeletedRecord[] | undefined {
  const own = recordsOf<DeletedRecord>(mine).filter(isDeletedRecord);
  const incoming = recordsOf<DeletedRecord>(theirs).filter(isDeletedRecord);
  if (!own.length && !incoming.length)
    return Array.isArray(mine) && !mine.length ? (mine as DeletedRecord[]) : undefined;
  const heldIds = new Set<string>();
  const heldKeys = new Set<string>();
  for (const name of IdLists)
    for (const r of recordsOf<{ id?: unknown }>(result[name])) if (usableText(r.id)) heldIds.add(r.id);
  for (const a of recordsOf<{ key?: unknown }>(result.accounts)) if (usableText(a.key)) heldKeys.add(a.key);
  const seenIds = new Set<string>();
  const seenKeys = new Set<string>();
  const fresh = (d: DeletedRecord) => {
    const byKey = !usableText(d.id);
    const name = (byKey ? d.key : d.id) as string;
    const held = byKey ? heldKeys : heldIds;
    const seen = byKey ? seenKeys : seenIds;
    if (held.has(name) || seen.has(name)) return false;
    seen.add(name);
    return true;
  };
  const kept = own.filter(fresh);
  // Only what a note needs comes in from a file or a snapshot.
  const added = incoming
    .filter(fresh)
    .map((d): DeletedRecord => (usableText(d.id) ? { id: d.id, day: d.day } : { key: d.key, day: d.day }));
  if (kept.length === recordsOf(mine).length && !added.length)
    return Array.isArray(mine) ? (mine as DeletedRecord[]) : undefined;
  if (!kept.length && !added.length) return undefined;
  // By day, the document's own first within a day: the oldest are the first to go past the bound.
  const joined = added.length
    ? [...kept, ...added]
        .map((d, i) => ({ d, i }))
        .sort((a, b) => (a.d.day < b.d.day ? -1 : a.d.day > b.d.day ? 1 : a.i - b.i))
        .map((x) => x.d)
    : kept;
  return bounded(joined);
}
