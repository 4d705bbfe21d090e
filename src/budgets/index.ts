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
export { budgetsScreens, budgetOps } from './lazy-ops';
export { BudgetQuickAmounts, DepositQuickAmounts, GoalColours, goalColour } from './lists';
export { monthTitle } from './figures';
export { budgetsViews } from './views';
