// How the records of a file or a snapshot meet those of the document before the merge,
// which finds a record by its id (an account by its key): a record that came in
// without an id, and a default account that a reset or an erase made again.
import { canonicalJson, isDefaultAccount, isRecord, sameValue, type BudgetDocument } from '../document';

type Side = Record<string, unknown>;

/** The lists whose records are found by their `id`. */
const IdLists = ['transactions', 'echeances', 'ardoises', 'objectifs'] as const;

// What the import takes for an id: anything else is replaced by a fresh one.
const hasUsableId = (r: Record<string, unknown>) => typeof r.id === 'string' && r.id !== '';

/**
 * A number equal for records equal in every other member than the id, in any
 * member order (as sameValue compares them): the member names, sorted, and
 * their values, folded into 32 bits. Only a first sieve: records that share it
 * are then compared whole. A document's records share a few shapes, whose sorted
 * names are found once; no text is written but for nested values.
 */
function contentHashes(): (r: Record<string, unknown>) => number {
  const shapes = new Map<string, string[]>();
  let h = 0;
  const text = (t: string) => {
    for (let i = 0; i < t.length; i++) h = Math.imul(h ^ t.charCodeAt(i), 16777619);
    h = Math.imul(h ^ 0xff, 16777619); // where the text ends
  };
  let last: { own: string[]; names: string[] } = { own: [], names: [] };
  const sortedNames = (own: string[]): string[] => {
    // Neighbours in a list mostly share their shape.
    if (own.length === last.own.length && own.every((name, i) => name === last.own[i])) return last.names;
    const shape = JSON.stringify(own);
    let names = shapes.get(shape);
    if (!names) {
      names = own.filter((name) => name !== 'id').sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      shapes.set(shape, names);
    }
    last = { own, names };
    return names;
  };
  return (r) => {
    const names = sortedNames(Object.keys(r));
    h = 2166136261;
    for (const name of names) {
      const v = r[name];
      if (v === undefined) continue; // sameValue reads it as absent
      text(name);
      if (typeof v === 'string') text(v);
      else if (v === null || typeof v !== 'object') text(String(v));
      else {
        try {
          text(canonicalJson(v));
        } catch {
          text('…'); // too deep to write: the whole comparison decides
        }
      }
    }
    return h;
  };
}

/** Equal in every member but the id, as sameValue compares; never throws. */
function sameButId(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  try {
    let members = 0;
    for (const name of Object.keys(a)) {
      if (name === 'id' || a[name] === undefined) continue;
      members += 1;
      if (!Object.prototype.hasOwnProperty.call(b, name) || !sameValue(a[name], b[name])) return false;
    }
    for (const name of Object.keys(b)) if (name !== 'id' && b[name] !== undefined) members -= 1;
    return members === 0;
  } catch {
    return false;
  }
}

// A file made to collide would otherwise cost a comparison per pair: past this many
// candidates a record is taken as new, and comes in under a fresh id (nothing is lost).
const MaxCandidates = 64;

/**
 * A record of the file without a usable id that holds the same members as a
 * record of the document, but for the id, is that record: an import before gave
 * it a fresh id. It is left out of what comes in, so the merge does not add it
 * again under another fresh id. Each record of the document stands for one record
 * of the file, so a file with two equal movements still has two; a record of
 * the document whose id the file names is that record of the file, never one
 * without an id. One pass over each list, the document's records found by a hash
 * of their content.
 */
export function withoutKnownRecords(incoming: Side, current: BudgetDocument): Side {
  let out = incoming;
  for (const name of IdLists) {
    const list = incoming[name];
    if (!Array.isArray(list) || !list.some((r) => isRecord(r) && !hasUsableId(r))) continue;
    const hash = contentHashes();
    const named = new Set<unknown>();
    for (const r of list) if (isRecord(r) && hasUsableId(r)) named.add(r.id);
    const known = new Map<number, Array<Record<string, unknown>>>();
    const mine: unknown[] = Array.isArray(current[name]) ? current[name] : [];
    for (const r of mine) {
      if (!isRecord(r) || !hasUsableId(r) || named.has(r.id)) continue;
      const h = hash(r);
      const candidates = known.get(h);
      if (candidates) candidates.push(r);
      else known.set(h, [r]);
    }
    if (known.size === 0) continue;
    const isKnown = (r: unknown): boolean => {
      if (!isRecord(r) || hasUsableId(r)) return false;
      const candidates = known.get(hash(r));
      if (!candidates) return false;
      const end = Math.min(candidates.length, MaxCandidates);
      for (let i = 0; i < end; i++) {
        if (!sameButId(candidates[i], r)) continue;
        // Found: it stands for this record only.
        candidates[i] = candidates[candidates.length - 1];
        candidates.pop();
        return true;
      }
      return false;
    };
    out = { ...out, [name]: list.filter((r) => !isKnown(r)) };
  }
  return out;
}

/**
 * The default accounts a reset or an erase made (one exactly as a fresh document
 * has it) hold nothing of the person's: where the other side has its own
 * version of such an account, that version stands for it in the merge, so a
 * snapshot taken before a reset gives back the names and opening balances it held.
 * A default account the person edited since is theirs, and the merge keeps it.
 * Tells how many accounts were given back a version of their own.
 */
export function defaultsYielding(current: BudgetDocument, incoming: Side): { mine: BudgetDocument; given: number } {
  const theirs = new Map<unknown, Record<string, unknown>>();
  if (Array.isArray(incoming.accounts)) {
    // As a file's reader asks of an account: a snapshot's list is taken as stored.
    for (const a of incoming.accounts)
      if (isRecord(a) && typeof a.name === 'string' && !theirs.has(a.key)) theirs.set(a.key, a);
  }
  let given = 0;
  const accounts = (Array.isArray(current.accounts) ? current.accounts : []).map((a) => {
    const other = isDefaultAccount(a) ? theirs.get((a as { key: unknown }).key) : undefined;
    if (!other || isDefaultAccount(other)) return a;
    given += 1;
    return other;
  });
  return given === 0
    ? { mine: current, given }
    : { mine: { ...current, accounts: accounts as BudgetDocument['accounts'] }, given };
}
