import { lazyModule } from '../platform';
import { lazyOperations } from '../store';

// What the account sheets, a transaction's sheet, the opening balances' sheet and the
// list of movements do is reached only from those, so it comes in the same file as
// they, out of the first download: once one of them is drawn, its operations run at once.
export const ledgerScreens = lazyModule(() => import('./screens'));

export const accountSheetOps = lazyOperations(ledgerScreens, (m) => m.accountSheetOps, {
  closeAddAcc: true,
  setNaName: true,
  setNaBalance: true,
  setNaColor: true,
  setNaTracking: true,
  addAccount: true,
  closeAccEdit: true,
  setEdName: true,
  setEdBalance: true,
  setEdColor: true,
  setEdTracking: true,
  saveAccEdit: true,
  deleteFromAccEdit: true,
  closeDeleteAccount: true,
  confirmDeleteAccount: true,
});

export const transactionSheetOps = lazyOperations(ledgerScreens, (m) => m.transactionSheetOps, {
  openEditTx: true,
  closeTxAction: true,
  deleteTransaction: true,
});

export const openingSheetOps = lazyOperations(ledgerScreens, (m) => m.openingSheetOps, {
  closeOpeningBalances: true,
  setOpeningBalance: true,
  saveOpeningBalances: true,
});

export const listOps = lazyOperations(ledgerScreens, (m) => m.listOps, {
  setFilter: true,
  setCatFilter: true,
  setMonthFilter: true,
  setQuery: true,
});

export const messageOps = lazyOperations(ledgerScreens, (m) => m.messageOps, {
  openMessage: true,
  closeMessage: true,
  setMsgText: true,
  fillFromMessage: true,
  receiveSharedText: true,
  corrigerSolde: true,
  closeBalanceCheck: true,
});
