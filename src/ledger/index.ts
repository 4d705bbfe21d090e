export { accountBalances, accountMovementSum, mainBalance } from './balances';
export { bookingCategory, categoryRowOf, bookingDate, isOrdinary } from './entry';
export { transactionOps } from './transaction-ops';
export { accountOps } from './account-ops';
export { openingOps, asksOpeningBalances, ordinaryAccounts } from './opening-ops';
export { EntrySheet } from './EntrySheet';

// ---- Screens, sheets and widgets of movements and accounts ----
export { HomeScreen, longDate } from './HomeScreen';
export { TransactionRow, rowKey } from './TransactionRow';
export type { TransactionRowProps } from './TransactionRow';
export { DeletionWarning } from './DeletionWarning';
export { listOps } from './list-ops';
export { listedTransactions, groupByDay, searchNeedle, dayLabelOf, listingOf, listLayout, drawnGroups } from './transaction-list';
export type { DayGroup, Listing, ListLayout, DrawnGroup } from './transaction-list';
export { SlateIcon } from './icons';
// ---- end of screens, sheets and widgets ----
export { homeViewOf, readHomeView } from './home-view';
export type { ReadHomeView } from './home-view';
