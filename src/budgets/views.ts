/*
 * Declares the budgets screen and its sheets for the app: state flags decide when a sheet shows,
 * and its component is picked from the screens module once loaded.
 */
import { objectifsOf } from '../document';
import type { AppState } from '../store';
import { viewsOf, type FeatureViews } from '../ui';
import { budgetsScreens } from './lazy-ops';

// The budgets and the goals come with this folder's screens file, fetched on demand.
const later = viewsOf(budgetsScreens);

const goalExists = (s: AppState, id: unknown) => objectifsOf(s.objectifs).some((o) => o.id === id);

export const budgetsViews: FeatureViews = {
  screens: [{ name: 'budgets', component: later((m) => m.BudgetsScreen) }],
  sheets: [
    { name: 'budget', when: (s) => s.budOpen === true, layer: 30, order: 190, component: later((m) => m.BudgetSheet) },
    { name: 'goal', when: (s) => s.objOpen === true, layer: 30, order: 200, component: later((m) => m.GoalSheet) },
    {
      name: 'deposit',
      // The flag alone is not enough: if the goal is gone from the document, the sheet closes with
      // it.
      when: (s) => s.versOpen === true && goalExists(s, s.versId),
      layer: 40,
      order: 210,
      component: later((m) => m.DepositSheet),
    },
  ],
};
