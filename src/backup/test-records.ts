// Test support only: one expense as the entry sheet books it, changed by a spread per case.
import type { Transaction } from '../document';

export const expense = (over: Partial<Transaction> = {}): Transaction => ({
  id: 'tx_mjhx1a2b_1_abcde',
  label: 'Riz',
  wkey: 'especes',
  wallet: 'Espèces',
  wc: '#34D399',
  cat: 'courses',
  catLabel: 'Courses',
  amt: -54500,
  income: false,
  transfer: false,
  date: '2026-12-22',
  ...over,
});
