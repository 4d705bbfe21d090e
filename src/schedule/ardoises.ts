// Slates of money owed: pure readings of the trusted slates, for the operations
// and the screen. Their fields are of their kinds; a day is still read as a
// calendar day before it is counted.
import { ardoisesOf, type Ardoise, type SlateDirection } from '../document';
import { daysBetween, isIsoDate, type IsoDate } from '../platform';
import { roundHalfUp, shortDayText, signedAmountText, slateRemaining, slateTotals } from '../money';

export type { SlateDirection };

export const SlateDirections: readonly SlateDirection[] = ['recevoir', 'devoir'];

export function isSlateDirection(v: unknown): v is SlateDirection {
  return v === 'recevoir' || v === 'devoir';
}

/** The whole ariary still due on a slate, never below 0. */
export const remainingOf = (slate: Ardoise): number => slateRemaining(slate);

export const isSettled = (slate: Ardoise): boolean => slate.settled;

/** A slate's id when it has a usable one; the menu and picker are remembered by it. */
export function slateId(slate: Ardoise | null | undefined): string | null {
  const id = slate?.id;
  return id ? id : null;
}

/**
 * How old a slate is, counted to the reference day: a date in the future reads
 * as today. The month is written short as in the day labels, with its year
 * when it is not this year's.
 */
export function sinceLabel(date: unknown, reference: IsoDate): string {
  // A day that is no calendar date (a 13th month, a text) has no age to tell.
  if (!isIsoDate(date)) return '';
  const n = daysBetween(date, reference);
  if (!Number.isFinite(n)) return '';
  if (n <= 0) return "depuis aujourd'hui";
  if (n === 1) return 'depuis hier';
  const day = shortDayText(date, reference);
  return day ? `depuis le ${day}` : '';
}

/**
 * The reminder sent to someone who owes: what remains, with the platform's French
 * grouping (its no-break spaces keep the figure on one line wherever it is read),
 * and the slate's day, as the card writes a day of its own. A day that ends on its month's full
 * stop ("depuis le 2 déc.") ends the sentence with it.
 */
export function reminderText(slate: Ardoise, reference: IsoDate): string {
  const name = slate.name.trim();
  // The person reads it on another day than today: the day itself, never "hier" or "aujourd'hui".
  const day = isIsoDate(slate.since) ? shortDayText(slate.since, reference) : '';
  const said = day ? ` depuis le ${day}` : '';
  const stop = said.endsWith('.') ? '' : '.';
  const amount = signedAmountText(remainingOf(slate), 'plain', { platform: true });
  return `Bonjour${name ? ` ${name}` : ''}, petit rappel : il reste ${amount} à régler${said}${stop} Merci !`;
}

/** The net of the open slates: what others owe the user less what the user owes. */
export function slateNet(ardoises: unknown): number {
  const { owedToMe, iOwe } = slateTotals(ardoises);
  return owedToMe - iOwe;
}

/** The slates of one direction, open and settled, in the order they were written. */
export function slatesOf(ardoises: unknown, direction: SlateDirection): Ardoise[] {
  return ardoisesOf(ardoises).filter((a) => a.direction === direction);
}

/** How full the bar is, in whole percent: full once settled; a total of 0 or less shows an empty bar. */
export function paidPercent(slate: Ardoise): number {
  if (isSettled(slate)) return 100;
  const total = slate.total;
  if (total <= 0) return 0;
  const paid = Math.max(0, slate.paidAmount);
  return Math.min(100, roundHalfUp((paid / total) * 100));
}

/** "Reçu" for money received, "Payé" for money paid back. */
export const settleWord = (direction: SlateDirection): string => (direction === 'recevoir' ? 'Reçu' : 'Payé');

/** "Reçu · Espèces": the word, a middle dot between single spaces, the account's name. */
export function settledLabel(direction: SlateDirection, accountName: string): string {
  return `${settleWord(direction)} · ${accountName}`;
}

/** The settlement's label as stored, or "Réglé" when the record holds none that reads. */
export function settledInfoLabel(slate: Ardoise): string {
  return slate.settledInfo?.label || 'Réglé';
}

/** The badge letter: the name's first character in capitals, "?" for no name. */
export function badgeLetter(name: unknown): string {
  const first = typeof name === 'string' ? Array.from(name.trim())[0] : undefined;
  return first ? first.toUpperCase() : '?';
}
