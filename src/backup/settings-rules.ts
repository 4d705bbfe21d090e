import { daysBetween, isIsoDate, localIsoDate, type IsoDate } from '../platform';

/** Beyond this many days without a backup, the settings screen urges one. */
export const BackupReminderDays = 14;

// The stored moment is UTC, written by the app as YYYY-MM-DDTHH:MM:SS.sssZ. Files and
// snapshots carry it too, so it may come back in any ISO form with a zone, or not at all.
const Timestamp = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * The local calendar day of the last backup. The date written in the UTC text is not
 * it: here, three hours ahead of UTC, a backup made just after midnight carries the
 * day before. A bare calendar date is taken as written; anything else is no backup.
 */
export function backupDay(lastBackup: unknown, dayOf: (ms: number) => IsoDate = localIsoDate): IsoDate | null {
  if (isIsoDate(lastBackup)) return lastBackup;
  const ms = momentOf(lastBackup);
  return ms === null ? null : dayOf(ms);
}

/** The instant an ISO timestamp with its zone names; null for any other text or value. */
export function momentOf(text: unknown): number | null {
  if (typeof text !== 'string' || !Timestamp.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

/** "aujourd'hui", "hier", "il y a {n} jours", or null when there is no backup. */
export function sinceBackupLabel(lastBackup: unknown, today: IsoDate, dayOf?: (ms: number) => IsoDate): string | null {
  const day = backupDay(lastBackup, dayOf);
  if (day === null) return null;
  const n = daysBetween(day, today);
  if (!Number.isFinite(n)) return null;
  if (n <= 0) return "aujourd'hui";
  if (n === 1) return 'hier';
  return `il y a ${n} jours`;
}

/** A document with movements and no backup, or none for more than fourteen days. */
export function backupReminderDue(
  lastBackup: unknown,
  transactions: unknown,
  today: IsoDate,
  dayOf?: (ms: number) => IsoDate,
): boolean {
  if (!Array.isArray(transactions) || transactions.length === 0) return false;
  const day = backupDay(lastBackup, dayOf);
  if (day === null) return true;
  const n = daysBetween(day, today);
  return !Number.isFinite(n) || n > BackupReminderDays;
}

/** The status line of the backup block, and whether it warns. */
export function backupStatus(
  lastBackup: unknown,
  transactions: unknown,
  today: IsoDate,
): { text: string; due: boolean } {
  const label = sinceBackupLabel(lastBackup, today);
  const due = backupReminderDue(lastBackup, transactions, today);
  const head = label === null ? 'Aucune sauvegarde pour l’instant.' : `Dernière sauvegarde : ${label}.`;
  return {
    text: due ? `${head} Pensez à en faire une : si le téléphone est perdu, c’est elle qui vous sauve.` : head,
    due,
  };
}

/** "{n} word{s}": the word takes an s when n is above 1. */
export function counted(n: number, word: string): string {
  return `${n} ${word}${n > 1 ? 's' : ''}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local date and time of an instant in French numeric form: "23/12/2026" and "09:05". */
export function frenchDateTime(ms: number): { date: string; time: string } | null {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return null;
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return null;
  return {
    date: `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`,
    time: `${pad2(d.getHours())}:${pad2(d.getMinutes())}`,
  };
}
