export { monthOf } from '../money';
export {
  capOf,
  monthSpendingByLabel,
  budgetStatusList,
  monthEndProjection,
  monthBudgetSummary,
  goalProgress,
  budgetLevel,
  LevelColours,
} from './rules';
export type { BudgetStatus, BudgetLevel, MonthBudgetSummary, GoalProgress } from './rules';
export { budgetOps } from './ops';
export { BudgetsScreen, monthTitle } from './BudgetsScreen';
export { BudgetSheet } from './BudgetSheet';
export { GoalSheet } from './GoalSheet';
export { DepositSheet } from './DepositSheet';
export { BudgetQuickAmounts, DepositQuickAmounts, GoalColours, goalColour } from './lists';
export { AmountMask, shownAmount } from './figures';
