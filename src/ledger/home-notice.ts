// The one line at the top of the home: what asks for the person's attention today,
// the most urgent only. Bills (and incomes) gone past their day first, then those due
// today, then a backup grown old.
import { echeancesOf, idTime, transactionsOf, type BudgetDocument } from '../document';
import { backupDay } from '../money';
import { addDays, daysBetween, isIsoDate, localIsoDate, type IsoDate } from '../platform';

/** From this many days without a backup the home says so (the settings urge one from then too). */
export const HomeBackupDays = 15;

export interface HomeNotice {
  kind: 'retard' | 'aujourdhui' | 'sauvegarde';
  text: string;
}

/** "1 échéance", "2 échéances". */
const bills = (n: number) => `${n} échéance${n > 1 ? 's' : ''}`;

/** The oldest movements looked at for when the document began: the list holds them last. */
const OldestLooked = 200;

/** What the home says of the backup: one made 15 days ago or more, or none in a document in use that long. */
function backupNotice(doc: Pick<BudgetDocument, 'lastBackup' | 'transactions'>, today: IsoDate): HomeNotice | null {
  const txs = transactionsOf(doc.transactions);
  if (txs.length === 0) return null;
  const day = backupDay(doc.lastBackup);
  if (day !== null) {
    const n = daysBetween(day, today);
    return n >= HomeBackupDays ? { kind: 'sauvegarde', text: `Dernière sauvegarde il y a ${n} jours` } : null;
  }
  // Never saved: due once a movement was written 15 days ago or more (its id says when; its date may
  // be a day long before the document began). The list holds the oldest last, so only its end is
  // looked at, whatever the document's size: the home is drawn again at every booking.
  const cutoff = addDays(today, -HomeBackupDays);
  for (let i = txs.length - 1; i >= Math.max(0, txs.length - OldestLooked); i--) {
    const ms = idTime(txs[i].id);
    if (ms !== null && ms > 0 && localIsoDate(ms) <= cutoff)
      return { kind: 'sauvegarde', text: 'Aucune sauvegarde pour l’instant' };
  }
  return null;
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
  return backupNotice(doc, today);
}
