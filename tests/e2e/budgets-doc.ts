// Seeded documents for the budgets screen: caps at each level, spending without
// a cap, and goals on the way, reached and without a target month.
import { daysAgo, ledgerDoc, tx } from './ledger-doc';

export const thisMonth = () => daysAgo(0).slice(0, 7);

/** The month a year after this one, as "YYYY-MM". */
export function monthInAYear(): string {
  const [y, m] = thisMonth().split('-');
  return `${Number(y) + 1}-${m}`;
}

const spent = (id: string, label: string, catLabel: string, amt: number) =>
  tx(id, label, 'especes', -amt, daysAgo(0), { cat: catLabel.toLowerCase(), catLabel });

export function budgetsDoc(more: Record<string, unknown> = {}) {
  return ledgerDoc({
    transactions: [
      spent('b_1', 'Marché', 'Courses', 50000),
      spent('b_2', 'Taxi', 'Transport', 17000),
      spent('b_3', 'Pizzeria', 'Restaurant', 36000),
      spent('b_4', 'Pharmacie', 'Santé', 8000),
    ],
    budgets: { Courses: 100000, Transport: 20000, Restaurant: 30000 },
    objectifs: [
      {
        id: 'obj_moto',
        verse: 300000,
        cree: daysAgo(30),
        nom: 'Moto',
        cible: 1200000,
        couleur: '#60A5FA',
        echeance: monthInAYear(),
      },
      {
        id: 'obj_rentree',
        verse: 200000,
        cree: daysAgo(60),
        nom: 'Rentrée scolaire',
        cible: 200000,
        couleur: '#FBBF24',
        echeance: '',
      },
      {
        id: 'obj_mariage',
        verse: 0,
        cree: daysAgo(5),
        nom: 'Mariage de ma petite sœur à Antsirabe en août',
        cible: 5000000,
        couleur: '#F472B6',
        echeance: '',
      },
    ],
    ...more,
  });
}
