import type { Account, Ardoise, Echeance, Objectif, SlateDirection, Transaction } from './records';

// A stored record is kept exactly as it was read, so that writing the document back
// loses nothing (a field of a later build, a value of the wrong kind). The rules
// and screens read its trusted record instead: the same fields with their kinds
// true, a wrong or missing value replaced by what every reader takes it for (""
// for a text, 0 for an amount, false for a flag). A record already of the right
// kinds is its own trusted record; only one that needs mending gets a mended copy.
// Trusted records are made once per stored record and per list, kept by identity:
// a booking makes one new record and one new list, and only those are looked at again.

import { canonicalJson } from './equality';
import { derivationOf } from './changes';

type Stored = Record<string, unknown>;

/** A stored record behind a trusted one: a record, whose fields are of no kind the compiler may trust. */
export type StoredFields = Readonly<Stored>;

/**
 * An account's key, or a record's pointer to one, as its trusted record holds it: a text
 * as it is; any other stored value a text that no real key can be, the same for
 * equal values, so that the records that pointed to an account still do.
 */
const keyOf = (v: unknown): string => (typeof v === 'string' ? v : '\u0000' + canonicalJson(v));

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A stored key or id written out for the screen's own use (a list key, an
 * element id, a cache key): a text as it is, a number or a flag written out,
 * anything else nothing. String() of a stored list or record runs whatever
 * "toString" it carries, and one that is no function throws.
 */
export function keyText(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const text = (v: unknown): string => (isText(v) ? v : '');
const amount = (v: unknown): number => (isAmount(v) ? v : 0);

/** One field of a trusted record: whether a stored value already is of its kind, and what it reads as when not (undefined: left out). */
interface Field {
  fits(v: unknown): boolean;
  mend(v: unknown): unknown;
}

const Text: Field = { fits: isText, mend: text };
const Key: Field = { fits: isText, mend: keyOf };
const Amount: Field = { fits: isAmount, mend: amount };
const Flag: Field = { fits: (v) => typeof v === 'boolean', mend: (v) => v === true };
const OptionalText: Field = { fits: (v) => v === undefined || isText(v), mend: (v) => (isText(v) ? v : undefined) };
/** An amount that may be absent; one of another kind reads as absent, as nothing known. */
const OptionalAmount: Field = {
  fits: (v) => v === undefined || isAmount(v),
  mend: (v) => (isAmount(v) ? v : undefined),
};
/** Written only when true: anything else reads as absent. */
const OnlyTrue: Field = { fits: (v) => v === undefined || v === true, mend: (v) => (v === true ? true : undefined) };

const isDirection = (v: unknown): v is SlateDirection => v === 'recevoir' || v === 'devoir';
const Direction: Field = { fits: isDirection, mend: (v) => (isDirection(v) ? v : '') };
const SettledInfo: Field = {
  fits: (v) => v === null || (isRecord(v) && isText(v.label)),
  mend: (v) => (isRecord(v) ? { ...v, label: text(v.label) } : null),
};

/** The trusted records of one kind: whether a stored record already is one, and the mended copy when it is not. */
interface Kind<V> {
  fits(r: Stored): boolean;
  mend(r: Stored): V;
}

function kindOf<V>(fields: Record<string, Field>): Kind<V> {
  const entries = Object.entries(fields);
  return {
    fits: (r) => entries.every(([name, field]) => field.fits(r[name])),
    mend: (r) => {
      const trusted: Stored = { ...r };
      for (const [name, field] of entries) {
        const value = field.mend(r[name]);
        if (value === undefined) delete trusted[name];
        else trusted[name] = value;
      }
      return trusted as V;
    },
  };
}

const TransactionKind = kindOf<Transaction>({
  id: Text,
  pairId: OptionalText,
  label: Text,
  wkey: Key,
  wallet: Text,
  wc: Text,
  cat: Text,
  catLabel: Text,
  amt: Amount,
  income: Flag,
  transfer: Flag,
  date: Text,
  echId: OptionalText,
  ardId: OptionalText,
  ref: OptionalText,
  feeOf: OptionalText,
});

const AccountKind = kindOf<Account>({ key: Key, name: Text, color: Text, initialBalance: Amount, tracking: OnlyTrue });

const EcheanceKind = kindOf<Echeance>({
  id: Text,
  date: Text,
  paid: Flag,
  label: Text,
  amt: Amount,
  income: Flag,
  wkey: Key,
  wallet: Text,
  wc: Text,
  cat: Text,
  serie: OptionalText,
  catLabel: OptionalText,
});

// A slate whose stored direction is neither of the two reads as "": it counts on no side.
const ArdoiseKind = kindOf<Ardoise>({
  id: Text,
  direction: Direction,
  name: Text,
  total: Amount,
  paidAmount: Amount,
  since: Text,
  settled: Flag,
  settledInfo: SettledInfo,
  paidBefore: OptionalAmount,
  settledBy: OptionalText,
});

const ObjectifKind = kindOf<Objectif>({
  id: Text,
  nom: Text,
  cible: Amount,
  couleur: Text,
  echeance: Text,
  verse: Amount,
  cree: Text,
});

/** The stored record each mended copy was made from (a record that is its own trusted record is not in it). */
const storedOfTrusted = new WeakMap<object, Stored>();

function trustedOf<V extends object>(
  kind: Kind<V>,
): {
  one: (record: unknown) => V | undefined;
  list: (list: unknown) => readonly V[];
} {
  const byRecord = new WeakMap<Stored, V>();
  const byList = new WeakMap<readonly unknown[], readonly V[]>();
  const one = (r: unknown): V | undefined => {
    if (!isRecord(r)) return undefined;
    let trusted = byRecord.get(r);
    if (trusted === undefined) {
      if (kind.fits(r)) trusted = r as V;
      else {
        trusted = kind.mend(r);
        storedOfTrusted.set(trusted, r);
      }
      byRecord.set(r, trusted);
    }
    return trusted;
  };
  const list = (stored: unknown): readonly V[] => {
    if (!Array.isArray(stored)) return noRecords;
    const known = byList.get(stored);
    if (known) return known;
    // A list made from one whose records were all their own trusted records (a booking):
    // only the records put in between need a look.
    const made = derivationOf(stored);
    if (made && byList.get(made.before) === made.before) {
      let sound = true;
      for (let i = made.head; sound && i < stored.length - made.tail; i++) sound = one(stored[i]) === stored[i];
      if (sound) {
        byList.set(stored, stored as V[]);
        return stored as V[];
      }
    }
    // Most often every record is its own trusted record: the stored list is then the
    // trusted list, and whatever is kept by list identity keeps working across both.
    let trustedList: V[] | null = null;
    for (let i = 0; i < stored.length; i++) {
      const trusted = one(stored[i]);
      if (trustedList === null && trusted !== stored[i]) trustedList = stored.slice(0, i) as V[];
      if (trustedList !== null && trusted !== undefined) trustedList.push(trusted);
    }
    const out: readonly V[] = trustedList ?? (stored as V[]);
    byList.set(stored, out);
    return out;
  };
  return { one, list };
}

const noRecords: readonly never[] = Object.freeze([]);

const transactions = trustedOf(TransactionKind);
const accounts = trustedOf(AccountKind);
const echeances = trustedOf(EcheanceKind);
const ardoises = trustedOf(ArdoiseKind);
const objectifs = trustedOf(ObjectifKind);

/** The document's movements as trusted records, in the stored order; anything but a list reads as none. Shared: never changed. */
export const transactionsOf = transactions.list;
/** The document's accounts as trusted records, in the stored order. Shared: never changed. */
export const accountsOf = accounts.list;
/** The document's bills and expected incomes as trusted records. Shared: never changed. */
export const echeancesOf = echeances.list;
/** The document's slates as trusted records. Shared: never changed. */
export const ardoisesOf = ardoises.list;
/** The document's goals as trusted records. Shared: never changed. */
export const objectifsOf = objectifs.list;

export const trustedTransaction = transactions.one;
export const trustedAccount = accounts.one;
export const trustedEcheance = echeances.one;
export const trustedArdoise = ardoises.one;
export const trustedObjectif = objectifs.one;

/**
 * The stored record behind a trusted one, to build a changed record or a new list from:
 * `{ ...storedOf(trusted), amt }` keeps every field as it was read, a value the trusted copy
 * mended included. A record made by the app is its own trusted record and comes back as is.
 */
export function storedOf(trusted: object): StoredFields {
  return storedOfTrusted.get(trusted) ?? (trusted as StoredFields);
}

/** The stored records behind trusted ones, in their order: a list to write back, every record as it was read. */
export function storedList(trusted: readonly object[]): StoredFields[] {
  return trusted.map(storedOf);
}
