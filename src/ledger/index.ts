export { accountBalances, accountMovementSum, mainBalance } from './balances';
export { bookingCategory, categoryRowOf, bookingDate, isOrdinary } from './entry';
export { transactionOps } from './transaction-ops';
export { accountOps } from './account-ops';
export { openingOps, asksOpeningBalances, ordinaryAccounts } from './opening-ops';
export { ledgerScreens, accountSheetOps, transactionSheetOps, openingSheetOps, listOps, messageOps } from './lazy-ops';
export { EntrySheet } from './EntrySheet';

// ---- Screens, sheets and widgets of movements and accounts ----
// The list of movements' rules (transaction-list.ts) and the deletion warning are the
// lazy screens' own, and come with them.
export { HomeScreen, longDate } from './HomeScreen';
export { TransactionRow, rowKey } from './TransactionRow';
export type { TransactionRowProps } from './TransactionRow';
export { SlateIcon } from './icons';
// ---- end of screens, sheets and widgets ----
export { homeViewOf, readHomeView } from './home-view';
export type { ReadHomeView } from './home-view';
export { ledgerViews } from './views';
