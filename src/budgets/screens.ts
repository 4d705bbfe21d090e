// The screens and sheets of this folder, kept out of the first download: the
// assembly fetches this file on demand (a dynamic import), never statically.
export { BudgetsScreen } from './BudgetsScreen';
export { BudgetSheet } from './BudgetSheet';
export { GoalSheet } from './GoalSheet';
export { DepositSheet } from './DepositSheet';
// The real operations, which the folder's index stands in for until this file has come.
export { budgetOps } from './ops';
