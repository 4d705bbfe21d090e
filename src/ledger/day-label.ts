import type { IsoDate } from '../platform';
import { relativeDayLabel } from '../money';

// Apart from the list's rules: a row of the home screen needs this alone, and the
// search and filters of the list stay out of the first download.

/** The day label of a record; empty when it carries no readable date. */
export function dayLabelOf(tx: { date?: unknown }, today: IsoDate): string {
  return typeof tx.date === 'string' ? relativeDayLabel(tx.date, today) : '';
}
