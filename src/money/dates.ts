import { hasDateForm, monthKeyOf } from '../platform';

export { hasDateForm };
/** The "YYYY-MM" a date falls in; "" for anything that is not text. */
export const monthOf = monthKeyOf;

/** Latest first; equal dates keep their order (the sort is stable), undated records go last. */
export function sortByDateDesc<T extends { date?: unknown }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => {
    const da = typeof a.date === 'string' ? a.date : null;
    const db = typeof b.date === 'string' ? b.date : null;
    if (da === null || db === null) return da === db ? 0 : da === null ? 1 : -1;
    return da < db ? 1 : da > db ? -1 : 0;
  });
}
