// How the records of a file or a copy meet those of the book before the merge:
// the merge finds a record by its id (an account by its key), and two cases
// would otherwise keep apart what is one record.
import { canonicalJson, isDefaultAccount, isRecord, type BudgetDocument } from '../document';

type Side = Record<string, unknown>;

/** The lists whose records are found by their `id`. */
const IdLists = ['transactions', 'echeances', 'ardoises', 'objectifs'] as const;

// What the import takes for an id: anything else is replaced by a fresh one.
const hasUsableId = (r: Record<string, unknown>) => typeof r.id === 'string' && r.id !== '';

/** Every member but the id, as a text equal for equal records; null when too deep to write. */
function contentKey(r: Record<string, unknown>): string | null {
  const { id: _id, ...content } = r;
  try {
    return canonicalJson(content);
  } catch {
    return null;
  }
}

/**
 * A record of the file without a usable id takes the id of a record of the book
 * that holds the same members otherwise: it is the one the import before gave
 * a fresh id to, and the merge then finds it there instead of adding it again.
 * Each record of the book stands for one record of the file, so a file with two
 * equal movements still has two. A record of the book whose id the file names
 * is that record of the file, never one without an id. One pass over each
 * list, with the book's records found by their content in a map.
 */
export function withKnownIds(incoming: Side, current: BudgetDocument): Side {
  let out = incoming;
  for (const name of IdLists) {
    const list = incoming[name];
    if (!Array.isArray(list) || !list.some((r) => isRecord(r) && !hasUsableId(r))) continue;
    const named = new Set<unknown>();
    for (const r of list) if (isRecord(r) && hasUsableId(r)) named.add(r.id);
    const known = new Map<string, string[]>();
    const mine: unknown[] = Array.isArray(current[name]) ? current[name] : [];
    for (const r of mine) {
      if (!isRecord(r) || !hasUsableId(r) || named.has(r.id)) continue;
      const key = contentKey(r);
      if (key === null) continue;
      const ids = known.get(key);
      if (ids) ids.push(r.id as string);
      else known.set(key, [r.id as string]);
    }
    if (known.size === 0) continue;
    const taken = new Map<string, number>();
    const matched = list.map((r) => {
      if (!isRecord(r) || hasUsableId(r)) return r;
      const key = contentKey(r);
      const ids = key === null ? undefined : known.get(key);
      const used = key === null ? 0 : (taken.get(key) ?? 0);
      if (!ids || used >= ids.length) return r;
      taken.set(key!, used + 1);
      return { ...r, id: ids[used] };
    });
    out = { ...out, [name]: matched };
  }
  return out;
}

/**
 * The default accounts a reset or an erase made (one exactly as a fresh book
 * has it) hold nothing of the person's: where the other side has its own
 * version of such an account, that version stands for it in the merge, so a
 * copy taken before a reset gives back the names and opening balances it held.
 * A default account the person edited since is theirs, and the merge keeps it.
 * Tells how many accounts were given back a version of their own.
 */
export function defaultsYielding(current: BudgetDocument, incoming: Side): { mine: BudgetDocument; given: number } {
  const theirs = new Map<unknown, Record<string, unknown>>();
  if (Array.isArray(incoming.accounts)) {
    for (const a of incoming.accounts) if (isRecord(a) && !theirs.has(a.key)) theirs.set(a.key, a);
  }
  let given = 0;
  const accounts = (Array.isArray(current.accounts) ? current.accounts : []).map((a) => {
    const other = isDefaultAccount(a) ? theirs.get((a as { key: unknown }).key) : undefined;
    if (!other || isDefaultAccount(other)) return a;
    given += 1;
    return other;
  });
  return given === 0 ? { mine: current, given } : { mine: { ...current, accounts: accounts as BudgetDocument['accounts'] }, given };
}
