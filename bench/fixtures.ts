import { accountsOf, defaultDocument, type BudgetDocument, type Transaction } from '../src/document';
import { ExpenseCategories, IncomeCategories } from '../src/document';

/** A seeded pseudo-random document with n transactions over the last two years. */
export function generateDocument(
  n: number,
  seed = 7,
): Omit<BudgetDocument, 'transactions'> & { transactions: Transaction[] } {
  let s = seed;
  const rnd = () => {
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
  const doc = defaultDocument();
  doc.profileName = 'Rina';
  const accounts = accountsOf(doc.accounts);
  const start = Date.UTC(2026, 11, 23);
  const txs: Transaction[] = [];
  for (let i = 0; i < n; i++) {
    const income = rnd() < 0.15;
    const row = income ? IncomeCategories[Math.floor(rnd() * 4)] : ExpenseCategories[Math.floor(rnd() * 9)];
    const acc = accounts[Math.floor(rnd() * 3)];
    const day = new Date(start - Math.floor((i / n) * 730) * 86400000).toISOString().slice(0, 10);
    const magnitude = (1 + Math.floor(rnd() * 200)) * 500;
    txs.push({
      id: `tx_${(start - i * 60000).toString(36)}_${i + 1}_${Math.floor(rnd() * 1e6).toString(36)}`,
      label: rnd() < 0.5 ? row.label : `Achat ${i}`,
      wkey: acc.key,
      wallet: acc.name,
      wc: acc.color,
      cat: row.cat,
      catLabel: row.label,
      amt: income ? magnitude * 4 : -magnitude,
      income,
      transfer: false,
      date: day,
    });
  }
  doc.budgets = { Courses: 300000, Transport: 80000 };
  return { ...doc, transactions: txs };
}
