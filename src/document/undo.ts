import { sharedEnds } from './changes';
import { sameValue } from './equality';
import { StoredKeys, type BudgetDocument, type StoredKey } from './records';

/*
 * A deletion happens at once; its toast offers "Annuler" for a few seconds. What
 * "Annuler" puts back is worked out from the document before and after the deletion,
 * whatever the deletion was (a movement and the bill it re-opened, an account with
 * its movements and bills, a budget), so that no deletion needs an undo of its own:
 * the records taken out go back where they stood, the records changed go back as
 * they were, and what the deletion added (its notes on the list of deletions) goes.
 * Everything else the person did in between stays as it is.
 */

/**
 * A record taken out of a list, with the record it followed (null: it came first), the first
 * record after it that stayed (null: none) and its place.
 */
interface TakenOut {
  record: unknown;
  after: unknown;
  before: unknown;
  at: number;
}

/** How to give a list back as it was: what to put back, what to restore, what to take out again. */
interface ListUndo {
  kind: 'list';
  putBack: TakenOut[];
  /** Records the deletion changed (a bill re-opened, a slate's paid part lowered), before and after. */
  restore: Array<{ before: unknown; after: unknown }>;
  takeOut: unknown[];
  /** The document had no such list before: an emptied list goes away again. */
  wasAbsent: boolean;
}

/** A map (the budgets) given back entry by entry, in its former order. */
interface MapUndo {
  kind: 'map';
  entries: Array<{ name: string; before: unknown; after: unknown; had: boolean }>;
  order: string[];
}

/** Any other value: set back, unless it was changed again since. */
interface ValueUndo {
  kind: 'value';
  before: unknown;
  after: unknown;
}

type KeyUndo = ListUndo | MapUndo | ValueUndo;

/** What puts the document back as it was before one change: by key of the document, what each needs. */
export type DocumentUndo = { readonly [K in StoredKey]?: KeyUndo };

const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * What names a record across a change: the id of a movement, a bill, a slate or a goal, the key of
 * an account. The notes of the list of deletions, and records without either, are their own selves.
 */
function identityIn(name: StoredKey): (r: unknown) => unknown {
  if (name === 'deleted') return (r) => r;
  const field = name === 'accounts' ? 'key' : 'id';
  return (r) => {
    if (!isPlainRecord(r)) return r;
    const v = r[field];
    return typeof v === 'string' && v !== '' ? v : r;
  };
}

function listUndo(name: StoredKey, before: unknown, after: unknown): ListUndo | null {
  const b = Array.isArray(before) ? before : [];
  const a = Array.isArray(after) ? after : [];
  // A deletion takes one record or a few out of one place: only the part between what both
  // lists share at their ends is looked at, never the whole list of movements.
  const { head, tail } = sharedEnds(b, a);
  const removed = b.slice(head, b.length - tail);
  const added = a.slice(head, a.length - tail);
  if (!removed.length && !added.length) return null;
  const idOf = identityIn(name);
  const inAdded = new Set(added);
  const inRemoved = new Set(removed);
  const addedById = new Map<unknown, unknown>();
  for (const r of added) if (!inRemoved.has(r)) addedById.set(idOf(r), r);
  const putBack: TakenOut[] = [];
  const restore: ListUndo['restore'] = [];
  const changed = new Set<unknown>();
  let after_: unknown = head > 0 ? b[head - 1] : null;
  removed.forEach((r, i) => {
    if (inAdded.has(r)) {
      after_ = r;
      return;
    }
    const now = addedById.get(idOf(r));
    if (now !== undefined) {
      restore.push({ before: r, after: now });
      changed.add(now);
      after_ = r;
      return;
    }
    putBack.push({ record: r, after: after_, before: null, at: head + i });
    after_ = r;
  });
  let next: unknown = tail > 0 ? b[b.length - tail] : null;
  for (let i = putBack.length - 1, j = removed.length - 1; j >= 0; j--) {
    if (i >= 0 && putBack[i].record === removed[j]) putBack[i--].before = next;
    else next = removed[j];
  }
  const takeOut = added.filter((r) => !inRemoved.has(r) && !changed.has(r));
  return { kind: 'list', putBack, restore, takeOut, wasAbsent: !Array.isArray(before) };
}

function mapUndo(before: Record<string, unknown>, after: Record<string, unknown>): MapUndo | null {
  const entries: MapUndo['entries'] = [];
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const name of names) {
    if (before[name] === after[name] && Object.hasOwn(before, name) === Object.hasOwn(after, name)) continue;
    entries.push({ name, before: before[name], after: after[name], had: Object.hasOwn(before, name) });
  }
  return entries.length ? { kind: 'map', entries, order: Object.keys(before) } : null;
}

/** What gives `before` back from `after`, or null when the document did not change. */
export function undoOf(before: Partial<BudgetDocument>, after: Partial<BudgetDocument>): DocumentUndo | null {
  const out: Partial<Record<StoredKey, KeyUndo>> = {};
  let any = false;
  for (const name of StoredKeys) {
    const b: unknown = before[name];
    const a: unknown = after[name];
    if (a === b) continue;
    let undo: KeyUndo | null;
    if ((Array.isArray(b) || b === undefined) && (Array.isArray(a) || a === undefined)) undo = listUndo(name, b, a);
    else if (isPlainRecord(b) && isPlainRecord(a) && name === 'budgets') undo = mapUndo(b, a);
    else undo = { kind: 'value', before: b, after: a };
    if (!undo) continue;
    out[name] = undo;
    any = true;
  }
  return any ? out : null;
}

// A record still as the change left it: the same one, or one equal to it (rebuilt by a later
// change that did not touch it). One changed since keeps that later change.
const unchangedSince = (now: unknown, then: unknown) => now === then || sameValue(now, then);

function undoList(name: StoredKey, current: unknown, u: ListUndo): unknown[] | undefined {
  const idOf = identityIn(name);
  const list: unknown[] = Array.isArray(current) ? current : [];
  const gone = new Set(u.takeOut);
  const restoreOf = new Map(u.restore.map((r) => [idOf(r.after), r]));
  const held = new Set<unknown>();
  for (const r of list) held.add(idOf(r));
  // What an import or a recovery brought back since is not put back twice.
  const toPut = u.putBack.filter((t) => !held.has(idOf(t.record)));
  // Each record goes back after the one it followed, or after the record before that one, and so on.
  // When that one went since, it goes back before the record that followed it, else at its own place.
  const follows = new Map<unknown, unknown[]>();
  const precedes = new Map<unknown, unknown[]>();
  const join = (groups: Map<unknown, unknown[]>, anchor: unknown, record: unknown) => {
    const group = groups.get(anchor);
    if (group) group.push(record);
    else groups.set(anchor, [record]);
  };
  const atFront: unknown[] = [];
  const lost: TakenOut[] = [];
  const placed = new Set<unknown>();
  for (const t of toPut) {
    const anchor = t.after === null ? null : idOf(t.after);
    const next = t.before === null ? null : idOf(t.before);
    if (anchor === null) atFront.push(t.record);
    else if (held.has(anchor) || placed.has(anchor)) join(follows, anchor, t.record);
    else if (next !== null && held.has(next)) join(precedes, next, t.record);
    else {
      lost.push(t);
      continue;
    }
    placed.add(idOf(t.record));
  }
  const out: unknown[] = [];
  const push = (r: unknown) => {
    const ahead = precedes.get(idOf(r));
    if (ahead) for (const g of ahead) push(g);
    precedes.delete(idOf(r));
    out.push(r);
    const group = follows.get(idOf(r));
    if (group) for (const g of group) push(g);
  };
  for (const g of atFront) push(g);
  for (const r of list) {
    if (gone.has(r)) continue;
    const restored = restoreOf.get(idOf(r));
    push(restored && unchangedSince(r, restored.after) ? restored.before : r);
  }
  // A record whose neighbour went since goes back at its own place, as near as the list allows.
  for (const t of lost) out.splice(Math.min(t.at, out.length), 0, t.record);
  return out.length === 0 && u.wasAbsent ? undefined : out;
}

function undoMap(current: unknown, u: MapUndo): Record<string, unknown> {
  const now: Record<string, unknown> = isPlainRecord(current) ? { ...current } : {};
  for (const e of u.entries) {
    const stillSo = Object.hasOwn(now, e.name) ? unchangedSince(now[e.name], e.after) : e.after === undefined;
    if (!stillSo) continue;
    if (e.had) now[e.name] = e.before;
    else delete now[e.name];
  }
  // The entries in their former order, those added since after them.
  const out: Record<string, unknown> = {};
  for (const name of u.order) if (Object.hasOwn(now, name)) out[name] = now[name];
  for (const name of Object.keys(now)) if (!Object.hasOwn(out, name)) out[name] = now[name];
  return out;
}

/** The keys of `doc` as `undo` gives them back: a patch for the document as it stands now. */
export function applyUndo(doc: Partial<BudgetDocument>, undo: DocumentUndo): Partial<BudgetDocument> {
  const patch: Record<string, unknown> = {};
  for (const name of StoredKeys) {
    const u = undo[name];
    if (!u) continue;
    const current: unknown = doc[name];
    if (u.kind === 'list') patch[name] = undoList(name, current, u);
    else if (u.kind === 'map') patch[name] = undoMap(current, u);
    else if (unchangedSince(current, u.after)) patch[name] = u.before;
  }
  return patch as Partial<BudgetDocument>;
}

/**
 * The patch that gives `before` back, for the document `doc` as it stands now, after the
 * change from `before` to `after`. A list nothing changed since is given back whole, the very
 * list it was (at once, whatever its length); only one changed since is worked out record by record.
 */
export function undone(
  doc: Partial<BudgetDocument>,
  before: Partial<BudgetDocument>,
  after: Partial<BudgetDocument>,
): Partial<BudgetDocument> {
  const patch: Record<string, unknown> = {};
  const since: Record<string, unknown> = {};
  const then: Record<string, unknown> = {};
  let changedSince = false;
  for (const name of StoredKeys) {
    if (before[name] === after[name]) continue;
    if (doc[name] === after[name]) patch[name] = before[name];
    else {
      since[name] = after[name];
      then[name] = before[name];
      changedSince = true;
    }
  }
  if (changedSince) {
    const undo = undoOf(then as Partial<BudgetDocument>, since as Partial<BudgetDocument>);
    if (undo) Object.assign(patch, applyUndo(doc, undo));
  }
  return patch as Partial<BudgetDocument>;
}
