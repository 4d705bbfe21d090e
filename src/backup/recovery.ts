import {
  isDocumentEmpty,
  isRecord,
  joinDeleted,
  persistedPart,
  readSnapshots,
  recordsOf,
  takeSnapshot,
  withoutDeleted,
  withUsableIds,
  type BudgetDocument,
} from '../document';
import type { AppState, OpContext, PatchRecord } from '../store';
import { defaultsYielding, withoutKnownRecords } from './incoming';
import { mergeDocuments } from './merge';

// An import and a recovery, with the merge they need: fetched on demand (see recovery-ops.ts).

// What an import or a recovery may change. The code, the theme, the hide flag, the
// first name and the date of the last backup are the person's, never the file's.
const MergedKeys = ['accounts', 'transactions', 'echeances', 'ardoises', 'objectifs', 'budgets'] as const;
const CountedLists = ['accounts', 'echeances', 'ardoises', 'objectifs'] as const;

// A file or a snapshot may hold anything in its lists; only records are ever taken in, or counted.
const listOf = (v: unknown): ReadonlyArray<Record<string, unknown>> => recordsOf<Record<string, unknown>>(v);
const mapOf = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});
const s = (n: number) => (n > 1 ? 's' : '');

/** What the merge brought: new transactions, and new records of every other kind, with the accounts given back their own version. */
function growth(
  before: BudgetDocument,
  after: Record<string, unknown>,
  given: number,
): { added: number; others: number } {
  const added = listOf(after.transactions).length - listOf(before.transactions).length;
  let others = given;
  for (const key of CountedLists) others += listOf(after[key]).length - listOf(before[key]).length;
  // A cap for a category that had none is something the file brought back too: without
  // it, a file that only adds budgets would read as bringing nothing new.
  const had = mapOf(before.budgets);
  others += Object.keys(mapOf(after.budgets)).filter(
    (label) => !Object.prototype.hasOwnProperty.call(had, label),
  ).length;
  return { added, others };
}

/** Only the members an import or a recovery may change, taken from the merge. */
function mergedPatch(merged: Record<string, unknown>): PatchRecord {
  return Object.fromEntries(
    MergedKeys.map((key) => [key, key === 'budgets' ? mapOf(merged.budgets) : listOf(merged[key])]),
  ) as PatchRecord;
}

/** The backup loaded in place of an empty document: its lists replace ours. */
function loadInPlace(current: AppState, incoming: Record<string, unknown>): PatchRecord {
  const accounts = listOf(incoming.accounts);
  const name = incoming.profileName;
  const currentName = typeof current.profileName === 'string' ? current.profileName : '';
  return {
    accounts: accounts.length > 0 ? accounts : current.accounts,
    transactions: listOf(incoming.transactions),
    echeances: listOf(incoming.echeances),
    ardoises: listOf(incoming.ardoises),
    objectifs: listOf(incoming.objectifs),
    budgets: mapOf(incoming.budgets),
    ...(currentName === '' && typeof name === 'string' && name !== '' ? { profileName: name } : {}),
  } as unknown as PatchRecord;
}

const ImportClosed: PatchRecord = { importOpen: false, importData: null, importInfo: null };

/** Brings the backup waiting in the import sheet into the document, never losing what is here. */
export function importPatch(ctx: OpContext, state: AppState): PatchRecord | undefined {
  if (!isRecord(state.importData)) return undefined;
  const current = persistedPart(state);
  // A record of the file without a usable id could never be opened, corrected or cancelled
  // once here: it comes in with a fresh one, everything else as the file has it, unless
  // an earlier import of it is here already. What this document deleted or cancelled stays so,
  // however old the file: the list of deletions is the base the merge has none of. The file's
  // own list joins ours, so that a deletion made where it was written holds here too.
  const incoming = withoutDeleted(
    withUsableIds(withoutKnownRecords(state.importData, current), ctx.platform),
    state.deleted,
  );
  takeSnapshot(ctx.storage, ctx.platform.now(), 'avant import', current);
  if (isDocumentEmpty(current)) {
    const n = listOf(incoming.transactions).length;
    ctx.toast(`Sauvegarde importée : ${n} transaction${s(n)}`);
    const loaded = loadInPlace(state, incoming);
    return { ...loaded, deleted: joinDeleted(state.deleted, incoming.deleted, loaded), ...ImportClosed };
  }
  const { mine, given } = defaultsYielding(current, incoming);
  const merged = mergeDocuments(undefined, mine, incoming) as unknown as Record<string, unknown>;
  const { added, others } = growth(current, merged, given);
  if (added > 0) ctx.toast(`${added} transaction${s(added)} ajoutée${s(added)}`);
  else if (others > 0) ctx.toast(`${others} élément${s(others)} ajouté${s(others)}`);
  else ctx.toast('Rien de nouveau : tout était déjà là');
  const patch = mergedPatch(merged);
  return { ...patch, deleted: joinDeleted(state.deleted, incoming.deleted, patch), ...ImportClosed };
}

/** Merges the snapshot at that position (0 = newest), read again from storage now. */
export function restorePatch(ctx: OpContext, state: AppState, position: number): PatchRecord | undefined {
  const list = readSnapshots(ctx.storage);
  const copy = Number.isInteger(position) && position >= 0 ? list[position] : undefined;
  if (!isRecord(copy) || !isRecord(copy.data)) {
    ctx.toast('Copie introuvable');
    return undefined;
  }
  const current = persistedPart(state);
  takeSnapshot(ctx.storage, ctx.platform.now(), 'avant récupération', current);
  const { mine, given } = defaultsYielding(current, copy.data);
  const merged = mergeDocuments(undefined, mine, copy.data) as unknown as Record<string, unknown>;
  const { added, others } = growth(current, merged, given);
  // The accounts, slates, goals and budgets a snapshot brings back are told too, not only the movements.
  if (added > 0 && others > 0) ctx.toast(`${added} transaction${s(added)} et ${others} élément${s(others)} récupérés`);
  else if (added > 0) ctx.toast(`${added} transaction${s(added)} récupérée${s(added)}`);
  else if (others > 0) ctx.toast(`${others} élément${s(others)} récupéré${s(others)}`);
  else ctx.toast('Rien à récupérer : tout est déjà là');
  // Going back to a snapshot is the person's own wish: what it holds comes back, deleted since or not,
  // and leaves the list of deletions; what the snapshot's document had deleted joins it.
  const patch = mergedPatch(merged);
  return { ...patch, deleted: joinDeleted(state.deleted, copy.data.deleted, patch), snapshotsOpen: false };
}
