// Identifiers: prefix_time36_counter_random36. The merge reads the time part
// of transaction ids back to order same-day movements, so the form is fixed.

let counter = 0;

export type IdPrefix = 'tx' | 'xfer' | 'acc' | 'ech' | 'serie' | 'ard' | 'obj';

export interface IdSource {
  now(): number;
  random(): number;
}

const defaultSource: IdSource = { now: () => Date.now(), random: () => Math.random() };

export function newId(prefix: IdPrefix | string, source: IdSource = defaultSource): string {
  counter += 1;
  const time = Math.max(0, Math.floor(source.now())).toString(36);
  const fraction = source.random().toString(36); // "0.k2f9a…"
  const random = fraction.startsWith('0.') ? fraction.slice(2, 7) : '';
  return `${prefix}_${time}_${counter}_${random}`;
}

/** The time part of an identifier made by newId, in milliseconds; null when it has none. */
export function idTime(id: unknown): number | null {
  if (typeof id !== 'string') return null;
  const parts = id.split('_');
  if (parts.length < 2 || !/^[0-9a-z]+$/.test(parts[1])) return null;
  const t = parseInt(parts[1], 36);
  return Number.isFinite(t) ? t : null;
}
