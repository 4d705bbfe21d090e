// The one line at the top of the home: what asks for the person's attention today,
// the most urgent only. Bills (and incomes) gone past their day first, then those due
// today, then a backup grown old.
import { echeancesOf, idTime, transactionsOf, type BudgetDocument } from '../document';
import { backupDay } from '../money';
import { daysBetween, isIsoDate, localIsoDate, type IsoDate } from '../platform';

/** From this many days without a backup the home says so (the settings urge one from then too). */
export const HomeBackupDays = 15;

export interface HomeNotice {
  kind: 'retard' | 'aujourdhui' | 'sauvegarde';
  text: string;
}

/** "1 échéance", "2 échéances". */
const bills = (n: number) => `${n} échéance${n > 1 ? 's' : ''}`;

/** Days the document has gone without a backup; null while it has nothing to lose. */
function daysWithoutBackup(doc: Pick<BudgetDocument, 'lastBackup' | 'transactions'>, today: IsoDate): number | null {
  const txs = transactionsOf(doc.transactions);
  if (txs.length === 0) return null;
  const day = backupDay(doc.lastBackup);
  if (day !== null) return daysBetween(day, today);
  // Never saved: counted from the first movement written in this document (its id says when), not
  // from its date, which may be a day long before the document began.
  let first: number | null = null;
  for (const t of txs) {
    const ms = idTime(t.id);
    if (ms !== null && ms > 0 && (first === null || ms < first)) first = ms;
  }
  return first === null ? null : daysBetween(localIsoDate(first), today);
}

export function homeNotice(
  doc: Pick<BudgetDocument, 'echeances' | 'lastBackup' | 'transactions'>,
  today: IsoDate,
): HomeNotice | null {
  let late = 0;
  let due = 0;
  for (const e of echeancesOf(doc.echeances)) {
    if (e.paid === true || !isIsoDate(e.date)) continue;
    if (e.date < today) late++;
    else if (e.date === today) due++;
  }
  if (late > 0) return { kind: 'retard', text: `${bills(late)} en retard` };
  if (due > 0) return { kind: 'aujourdhui', text: `${bills(due)} aujourd’hui` };
  const n = daysWithoutBackup(doc, today);
  if (n === null || !(n >= HomeBackupDays)) return null;
  return {
    kind: 'sauvegarde',
    text:
      backupDay(doc.lastBackup) !== null
        ? `Dernière sauvegarde il y a ${n} jours`
        : `Aucune sauvegarde depuis ${n} jours`,
  };
}
