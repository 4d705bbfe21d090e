import type { Account, Ardoise, Echeance, IsoDate, MonthKey, Objectif, Transaction } from './records';

// A stored record is kept exactly as it was read, so that writing the book back
// loses nothing (a field of a later build, a value of the wrong kind). The rules
// and screens read it through a view instead: the same fields with their kinds
// true, a wrong or missing value replaced by what every reader takes it for (""
// for a text, 0 for an amount, false for a flag). A record already of the right
// kinds is its own view; only a record that needs mending gets a copy. Views are
// made once per record and per list, kept by identity: a booking makes one new
// record and one new list, and only those are looked at again.

import { canonicalJson } from './equality';

type Stored = Record<string, unknown>;

/**
 * An account's key, or a record's pointer to one, as its view holds it: a text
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

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const amount = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** A view for one kind of record: whether a stored record already is one, and the mended copy when it is not. */
interface Kind<V> {
  fits(r: Stored): boolean;
  mend(r: Stored): V;
}

const optionalFits = (v: unknown) => v === undefined || typeof v === 'string';
const isText = (v: unknown): v is string => typeof v === 'string';
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';

const TransactionKind: Kind<Transaction> = {
  fits: (r) =>
    isText(r.id) &&
    isText(r.label) &&
    isText(r.wkey) &&
    isText(r.wallet) &&
    isText(r.wc) &&
    isText(r.cat) &&
    isText(r.catLabel) &&
    isAmount(r.amt) &&
    isFlag(r.income) &&
    isFlag(r.transfer) &&
    isText(r.date) &&
    optionalFits(r.pairId) &&
    optionalFits(r.echId) &&
    optionalFits(r.ardId),
  mend: (r) => {
    const view: Transaction = {
      ...(r as object),
      id: text(r.id),
      label: text(r.label),
      wkey: keyOf(r.wkey),
      wallet: text(r.wallet),
      wc: text(r.wc),
      cat: text(r.cat),
      catLabel: text(r.catLabel),
      amt: amount(r.amt),
      income: r.income === true,
      transfer: r.transfer === true,
      date: text(r.date) as IsoDate,
      pairId: optionalText(r.pairId),
      echId: optionalText(r.echId),
      ardId: optionalText(r.ardId),
    };
    for (const key of ['pairId', 'echId', 'ardId'] as const) if (view[key] === undefined) delete view[key];
    return view;
  },
};

const AccountKind: Kind<Account> = {
  fits: (r) =>
    isText(r.key) &&
    isText(r.name) &&
    isText(r.color) &&
    isAmount(r.initialBalance) &&
    (r.tracking === undefined || r.tracking === true),
  mend: (r) => {
    const view: Account = {
      ...(r as object),
      key: keyOf(r.key),
      name: text(r.name),
      color: text(r.color),
      initialBalance: amount(r.initialBalance),
    };
    if (r.tracking === true) view.tracking = true;
    else delete view.tracking;
    return view;
  },
};

const EcheanceKind: Kind<Echeance> = {
  fits: (r) =>
    isText(r.id) &&
    isText(r.date) &&
    isFlag(r.paid) &&
    isText(r.label) &&
    isAmount(r.amt) &&
    isFlag(r.income) &&
    isText(r.wkey) &&
    isText(r.wallet) &&
    isText(r.wc) &&
    isText(r.cat) &&
    optionalFits(r.serie),
  mend: (r) => {
    const view: Echeance = {
      ...(r as object),
      id: text(r.id),
      date: text(r.date) as IsoDate,
      paid: r.paid === true,
      label: text(r.label),
      amt: amount(r.amt),
      income: r.income === true,
      wkey: keyOf(r.wkey),
      wallet: text(r.wallet),
      wc: text(r.wc),
      cat: text(r.cat),
      serie: optionalText(r.serie),
    };
    if (view.serie === undefined) delete view.serie;
    return view;
  },
};

/** A slate's direction: one of the two, or "" for a stored value that is neither (such a slate counts on no side). */
export type SlateDirection = Ardoise['direction'] | '';

export type ArdoiseView = Omit<Ardoise, 'direction'> & { direction: SlateDirection };

const isDirection = (v: unknown): v is Ardoise['direction'] => v === 'recevoir' || v === 'devoir';
const isSettledInfo = (v: unknown) => v === null || (isRecord(v) && isText(v.label));

const ArdoiseKind: Kind<ArdoiseView> = {
  fits: (r) =>
    isText(r.id) &&
    isDirection(r.direction) &&
    isText(r.name) &&
    isAmount(r.total) &&
    isAmount(r.paidAmount) &&
    isText(r.since) &&
    isFlag(r.settled) &&
    isSettledInfo(r.settledInfo) &&
    (r.paidBefore === undefined || isAmount(r.paidBefore)) &&
    optionalFits(r.settledBy),
  mend: (r) => {
    const info = r.settledInfo;
    const view: ArdoiseView = {
      ...(r as object),
      id: text(r.id),
      direction: isDirection(r.direction) ? r.direction : '',
      name: text(r.name),
      total: amount(r.total),
      paidAmount: amount(r.paidAmount),
      since: text(r.since) as IsoDate,
      settled: r.settled === true,
      settledInfo: isRecord(info) ? { ...info, label: text(info.label) } : null,
      paidBefore: r.paidBefore === undefined ? undefined : amount(r.paidBefore),
      settledBy: optionalText(r.settledBy),
    };
    if (view.paidBefore === undefined) delete view.paidBefore;
    if (view.settledBy === undefined) delete view.settledBy;
    return view;
  },
};

const ObjectifKind: Kind<Objectif> = {
  fits: (r) =>
    isText(r.id) &&
    isText(r.nom) &&
    isAmount(r.cible) &&
    isText(r.couleur) &&
    isText(r.echeance) &&
    isAmount(r.verse) &&
    isText(r.cree),
  mend: (r) => ({
    ...(r as object),
    id: text(r.id),
    nom: text(r.nom),
    cible: amount(r.cible),
    couleur: text(r.couleur),
    echeance: text(r.echeance) as MonthKey | '',
    verse: amount(r.verse),
    cree: text(r.cree) as IsoDate,
  }),
};

/** The stored record each mended view was made from (a record that is its own view is not in it). */
const storedOfView = new WeakMap<object, Stored>();

function viewsOf<V extends object>(
  kind: Kind<V>,
): {
  one: (record: unknown) => V | undefined;
  list: (list: unknown) => readonly V[];
} {
  const byRecord = new WeakMap<Stored, V>();
  const byList = new WeakMap<readonly unknown[], readonly V[]>();
  const one = (r: unknown): V | undefined => {
    if (!isRecord(r)) return undefined;
    let view = byRecord.get(r);
    if (view === undefined) {
      if (kind.fits(r)) view = r as V;
      else {
        view = kind.mend(r);
        storedOfView.set(view, r);
      }
      byRecord.set(r, view);
    }
    return view;
  };
  const list = (stored: unknown): readonly V[] => {
    if (!Array.isArray(stored)) return noViews;
    const known = byList.get(stored);
    if (known) return known;
    // Most often every record is its own view: the stored list is then the list
    // of views, and whatever is kept by list identity keeps working across both.
    let views: V[] | null = null;
    for (let i = 0; i < stored.length; i++) {
      const view = one(stored[i]);
      if (views === null && view !== stored[i]) views = stored.slice(0, i) as V[];
      if (views !== null && view !== undefined) views.push(view);
    }
    const out: readonly V[] = views ?? (stored as V[]);
    byList.set(stored, out);
    return out;
  };
  return { one, list };
}

const noViews: readonly never[] = Object.freeze([]);

const transactions = viewsOf(TransactionKind);
const accounts = viewsOf(AccountKind);
const echeances = viewsOf(EcheanceKind);
const ardoises = viewsOf(ArdoiseKind);
const objectifs = viewsOf(ObjectifKind);

/** The book's movements as trusted views, in the stored order; anything but a list reads as none. Shared: never changed. */
export const transactionsOf = transactions.list;
/** The book's accounts as trusted views, in the stored order. Shared: never changed. */
export const accountsOf = accounts.list;
/** The book's bills and expected incomes as trusted views. Shared: never changed. */
export const echeancesOf = echeances.list;
/** The book's slates as trusted views. Shared: never changed. */
export const ardoisesOf = ardoises.list;
/** The book's goals as trusted views. Shared: never changed. */
export const objectifsOf = objectifs.list;

export const transactionView = transactions.one;
export const accountView = accounts.one;
export const echeanceView = echeances.one;
export const ardoiseView = ardoises.one;
export const objectifView = objectifs.one;

/**
 * The stored record behind a view, to build a changed record or a new list from:
 * `{ ...storedOf(view), amt }` keeps every field as it was read, a value the view
 * mended included. A record made by the app is its own view and comes back as is.
 */
export function storedOf<V extends object>(view: V): V {
  // Typed as the book's lists type their records: what is written back is what was read.
  return (storedOfView.get(view) as V | undefined) ?? view;
}

/** The stored records behind views, in their order: a list to write back, every record as it was read. */
export function storedList<V extends object>(views: readonly V[]): V[] {
  return views.map(storedOf);
}
