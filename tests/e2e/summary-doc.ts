// A book for the Résumé: this month holds incomes of 200 and spending of 500
// over seven categories, two of the expenses today; a transfer today; and a
// few movements in the months before, for the bars.
import { accounts, daysAgo, tx } from './ledger-doc';
import { seedDocument } from './seed';

export const today = () => daysAgo(0);

/** The month n months before this one, as "YYYY-MM". */
export function monthBefore(n: number): string {
  const [y, m] = today().split('-').map(Number);
  const total = y * 12 + (m - 1) - n;
  return `${Math.floor(total / 12)}-${String((total % 12) + 1).padStart(2, '0')}`;
}

const cat = (catLabel: string) => ({ cat: catLabel.toLowerCase(), catLabel });

export function resumeDoc(more: Record<string, unknown> = {}) {
  const day = today();
  const month = day.slice(0, 7);
  // The five other expenses and the incomes fall on another day of this month, whatever today is.
  const other = day.endsWith('-01') ? `${month}-02` : `${month}-01`;
  const transactions = [
    tx('tx_a', 'Marché du samedi', 'especes', -140, day, cat('Courses')),
    tx('tx_b', 'Taxi-be', 'especes', -110, day, cat('Transport')),
    tx('tx_t1', 'Transfert vers Mobile Money', 'especes', -5000, day, {
      transfer: true,
      pairId: 'xfer_1',
      ...cat('Transfert'),
    }),
    tx('tx_t2', 'Transfert depuis Espèces', 'mvola', 5000, day, {
      transfer: true,
      pairId: 'xfer_1',
      ...cat('Transfert'),
    }),
    tx('tx_c', 'Facture Jirama', 'bni', -90, other, { ...cat('Factures'), echId: 'ech_1' }),
    tx('tx_d', 'Pizza', 'especes', -70, other, cat('Restaurant')),
    tx('tx_e', 'Pharmacie', 'especes', -50, other, cat('Santé')),
    tx('tx_f', 'Crédit', 'mvola', -25, other, cat('Télécom')),
    tx('tx_g', 'Cahiers', 'especes', -15, other, cat('École')),
    tx('tx_h', 'Vente', 'bni', 120, other, cat('Ventes')),
    tx('tx_i', 'Prime', 'bni', 80, other, cat('Salaire')),
    tx('tx_p1', 'Salaire', 'bni', 450000, `${monthBefore(1)}-05`, cat('Salaire')),
    tx('tx_p2', 'Loyer', 'bni', -250000, `${monthBefore(1)}-06`, cat('Factures')),
    tx('tx_p3', 'Courses', 'especes', -90000, `${monthBefore(3)}-12`, cat('Courses')),
    tx('tx_p4', 'Salaire', 'bni', 450000, `${monthBefore(4)}-05`, cat('Salaire')),
  ];
  return seedDocument({ accounts, transactions, ...more });
}
