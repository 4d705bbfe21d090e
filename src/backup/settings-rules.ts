import { backupDay, momentOf } from '../money';
import { daysBetween, type IsoDate, type ReminderAccess } from '../platform';

/** Beyond this many days without a backup, the settings screen urges one. */
export const BackupReminderDays = 14;

// The rule of the backup's day is the home's too: it tells there when a backup is due.
export { backupDay, momentOf };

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

/** What the settings say when the phone refuses the notifications. */
export const RemindersRefused = 'Notifications refusées : autorisez-les pour Vemo dans les réglages du téléphone.';

/** The switch of the reminders is on: wanted, and allowed by the phone (nothing is scheduled otherwise). */
export const remindersShownOn = (s: { billReminders?: false; remindAccess: ReminderAccess }) =>
  s.billReminders !== false && s.remindAccess === 'granted';

/** The line under "Rappels des échéances". */
export function remindersNote(s: { billReminders?: false; remindAccess: ReminderAccess }): string {
  if (s.remindAccess === 'unavailable') return 'Ils fonctionnent dans l’application installée sur le téléphone.';
  if (s.remindAccess === 'denied') return RemindersRefused;
  if (s.billReminders === false) return 'Aucun rappel des échéances à venir.';
  if (s.remindAccess === 'unasked') return 'Pas encore autorisés : touchez l’interrupteur pour les autoriser.';
  return 'À 8\u00a0h le jour de l’échéance, et la veille pour un paiement.';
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
