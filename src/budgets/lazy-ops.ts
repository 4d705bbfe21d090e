import { lazyModule } from '../platform';
import { lazyOperations } from '../store';

// The budgets' and the goals' operations are reached only from this folder's screens
// and sheets, so they come in the same file as those, out of the first download:
// once a screen of it is drawn, its operations run at once.
export const budgetsScreens = lazyModule(() => import('./screens'));

export const budgetOps = lazyOperations(budgetsScreens, (m) => m.budgetOps, {
  openBudget: true,
  closeBudget: true,
  setBudAmt: true,
  saveBudget: true,
  deleteBudget: true,
  openObjectif: true,
  closeObjectif: true,
  setObjCible: true,
  saveObjectif: true,
  deleteObjectif: true,
  openVersement: true,
  closeVersement: true,
  setVersAmt: true,
  confirmVersement: true,
});
