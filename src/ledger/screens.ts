// The screens and sheets of this folder, kept out of the first download: the
// assembly fetches this file on demand (a dynamic import), never statically.
export { TransactionsScreen } from './TransactionsScreen';
export { AccountScreen } from './AccountScreen';
export { TransactionSheet } from './TransactionSheet';
export { NewAccountSheet } from './NewAccountSheet';
export { EditAccountSheet } from './EditAccountSheet';
export { DeleteAccountSheet } from './DeleteAccountSheet';
export { OpeningBalancesSheet } from './OpeningBalancesSheet';
export { MessageSheet } from './MessageSheet';
export { BalanceCheckSheet } from './BalanceCheckSheet';
// The real operations, which the folder's index stands in for until this file has come.
export { accountSheetOps } from './account-sheet-ops';
export { transactionSheetOps } from './transaction-sheet-ops';
export { openingSheetOps } from './opening-sheet-ops';
export { listOps } from './list-ops';
export { messageOps } from './message-ops';
export { EntrySheet } from './EntrySheet';
