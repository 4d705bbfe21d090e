import type { Transaction } from '../document';

// Records from a backup may lack any field: nothing here assumes a type.

/**
 * A text as the search compares it: accents taken off ("Café" reads "cafe"),
 * lower-cased, the French ligatures spelt out, every apostrophe the straight
 * one and every run of spaces (the no-break ones of a grouped amount too) one
 * space. A person types on a phone keyboard that often has no "é" at hand.
 */
export function foldForSearch(value: string): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/[\u2018\u2019\u02bc]/g, "'")
    .replace(/\s+/g, ' ');
}

/** Between the parts of a key: no typed search holds it, so a search never runs over two parts. */
const Part = '\u0001';
/** Before the amount's digits: a search of digits is looked for from the amount's first digit. */
const Digits = '\u0002';

const textPart = (v: unknown) => (typeof v === 'string' ? foldForSearch(v) : '');

/**
 * What a search looks through in one movement: its label, its category (its
 * French label), its account's name, then the digits of its amount ungrouped.
 * The account's name is the one the movement carries, which a renaming brings
 * up to date (a renamed account gives its movements new records, so a new key).
 */
function keyOf(t: Transaction): string {
  const amount = typeof t.amt === 'number' && Number.isFinite(t.amt) ? String(Math.round(Math.abs(t.amt))) : '';
  return textPart(t.label) + Part + textPart(t.catLabel) + Part + textPart(t.wallet) + Digits + amount;
}

/**
 * The key of each movement, made once and kept with the record itself: a
 * keystroke compares keys already made, and a booking makes only its own.
 */
const keys = new WeakMap<object, string>();

export function searchKeyOf(t: Transaction): string {
  if (t === null || typeof t !== 'object') return '';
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

/** Whether a movement's key holds the search: in a text part, or, for an amount typed, as its first digits. */
export function keyHolds(key: string, needle: Needle): boolean {
  if (!needle.text) return true;
  const at = key.lastIndexOf(Digits);
  // The text is looked for before the amount's digits: "000" does not find every round amount.
  const found = key.indexOf(needle.text);
  if (found >= 0 && found + needle.text.length <= at) return true;
  return needle.digits !== null && at >= 0 && key.startsWith(needle.digits, at + 1);
}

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
