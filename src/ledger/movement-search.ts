import type { Transaction } from '../document';

// Records from a backup may lack any field: nothing here assumes a type.

/**
 * A text as the search compares it: accents taken off ("Café" reads "cafe"),
 * lower-cased, the French ligatures spelt out, every apostrophe the straight
 * one and every run of spaces (the no-break ones of a grouped amount too) one
 * space. A person types on a phone keyboard that often has no "é" at hand.
 */
export function foldForSearch(value: string): string {
  // Most labels are plain letters and digits: lower-casing is all they need.
  if (!/[^\x20-\x7e]| {2}/.test(value)) return value.toLowerCase();
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/[\u2018\u2019\u02bc]/g, "'")
    .replace(/\s+/g, ' ');
}

/** Between the parts of a key's text: no typed search holds it, so a search never runs over two parts. */
const Part = '\u0001';

/**
 * Texts already folded: a document names a few categories and accounts thousands
 * of times, and many labels come back ("Courses", "Taxi"). Emptied when full,
 * so that a document of unique labels does not keep them twice.
 */
const folded = new Map<string, string>();
const FoldedKept = 4096;

function textPart(v: unknown): string {
  if (typeof v !== 'string') return '';
  let f = folded.get(v);
  if (f === undefined) {
    if (folded.size >= FoldedKept) folded.clear();
    f = foldForSearch(v);
    folded.set(v, f);
  }
  return f;
}

/**
 * What a search looks through in one movement: its label folded; its
 * category (its French label) and its account's name, folded, as one of the
 * few pairs the document holds (`facet`, a place in `facets`); and the digits of
 * its amount ungrouped, which a search of digits is looked for at the
 * beginning of ("80" finds 8 000 Ar, "000" does not find every round amount).
 * The account's name is the one the movement carries, which a renaming brings
 * up to date (a renamed account gives its movements new records, so new keys).
 */
export interface SearchKey {
  label: string;
  facet: number;
  digits: string;
}

/**
 * Each pair of a category and an account's name, folded, once: a keystroke
 * looks through each pair once, not once per movement of the pair.
 */
const facets: string[] = [];
const facetIds = new Map<string, number>();

function facetOf(cat: unknown, wallet: unknown): number {
  const pair = textPart(cat) + Part + textPart(wallet);
  let id = facetIds.get(pair);
  if (id === undefined) {
    id = facets.length;
    facets.push(pair);
    facetIds.set(pair, id);
  }
  return id;
}

function keyOf(t: Transaction): SearchKey {
  const digits = typeof t.amt === 'number' && Number.isFinite(t.amt) ? String(Math.round(Math.abs(t.amt))) : '';
  return { label: textPart(t.label), facet: facetOf(t.catLabel, t.wallet), digits };
}

const NoKey: SearchKey = { label: '', facet: -1, digits: '' };

/**
 * The key of each movement, made once and kept with the record itself: a
 * keystroke compares keys already made, and a booking makes only its own.
 */
const keys = new WeakMap<object, SearchKey>();

export function searchKeyOf(t: Transaction): SearchKey {
  if (t === null || typeof t !== 'object') return NoKey;
  let key = keys.get(t);
  if (key === undefined) {
    key = keyOf(t);
    keys.set(t, key);
  }
  return key;
}

/** A search as it is compared: the text folded, and the digits it stands for when it is an amount. */
export interface Needle {
  text: string;
  /** "8 000", "8000" or "8.000" typed: the digits the amount begins with; null for any other search. */
  digits: string | null;
}

export const NoNeedle: Needle = { text: '', digits: null };

/** The search as typed, folded and with the surrounding spaces removed; empty for anything but a text. */
export function needleOf(query: unknown): Needle {
  if (typeof query !== 'string') return NoNeedle;
  // eslint-disable-next-line no-control-regex
  const text = foldForSearch(query.replace(/[\u0000-\u001f]/g, '')).trim();
  if (!text) return NoNeedle;
  const digits = /^[\d .]+$/.test(text) && /\d/.test(text) ? text.replace(/[ .]/g, '') : null;
  return { text, digits };
}

/**
 * The test of one search, for keys made before it: whether a key holds the
 * search in its label, in its category or account's name, or, for an amount
 * typed, as its amount's first digits. The pairs of category and account are
 * looked through once here, so that each key costs one look at its label.
 */
export function matcherOf(needle: Needle): (key: SearchKey) => boolean {
  const { text, digits } = needle;
  if (!text) return () => true;
  const inFacet = facets.map((f) => f.includes(text));
  if (digits === null) return (k) => k.label.includes(text) || inFacet[k.facet] === true;
  return (k) => k.label.includes(text) || inFacet[k.facet] === true || k.digits.startsWith(digits);
}

/** The keys of a list laid out by place: a keystroke's pass over thousands opens no record. */
export interface ListKeys {
  labels: string[];
  facets: Int32Array;
  digits: string[];
}

export function listKeysOf(keys: readonly SearchKey[]): ListKeys {
  return {
    labels: keys.map((k) => k.label),
    facets: Int32Array.from(keys, (k) => k.facet),
    digits: keys.map((k) => k.digits),
  };
}

/** `matcherOf` over a list's keys, by place; for keys made before it. */
export function listMatcherOf(keys: ListKeys, needle: Needle): (i: number) => boolean {
  const { text, digits } = needle;
  if (!text) return () => true;
  const inFacet = Uint8Array.from(facets, (f) => (f.includes(text) ? 1 : 0));
  const { labels, facets: facetOfPlace, digits: amounts } = keys;
  if (digits === null) return (i) => labels[i].includes(text) || inFacet[facetOfPlace[i]] === 1;
  return (i) => labels[i].includes(text) || inFacet[facetOfPlace[i]] === 1 || amounts[i].startsWith(digits);
}

/** Whether a key holds a search; see `matcherOf`, the one to use over a list. */
export const keyHolds = (key: SearchKey, needle: Needle): boolean => matcherOf(needle)(key);

/**
 * Whether what `longer` finds is always among what `shorter` found, so that
 * a search one letter longer looks only at the shorter one's results: true
 * when it only grew at its end (a text held is held by its beginning too, and
 * an amount's first digits begin with fewer of them), unless it became an
 * amount only now (".8" finds 8 000 Ar, which "." did not).
 */
export function narrows(longer: Needle, shorter: Needle): boolean {
  return longer.text.startsWith(shorter.text) && (longer.digits === null || shorter.digits !== null || !shorter.text);
}
