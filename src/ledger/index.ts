export { formatAmount, frenchGrouping, transactionAmountText, balanceText, trackingTotalText, relativeDayLabel, amountOf, roundHalfUp } from './format';
export { accountBalances, accountMovementSum, mainBalance } from './balances';
export {
  MaxAmountDigits,
  MaxAmount,
  padAmount,
  deleteLastDigit,
  typedAmount,
  digitsOnly,
  plainDigits,
  readBalanceText,
  bookingCategory,
  categoryRowOf,
  bookingDate,
  hasDateForm,
  sortByDateDesc,
} from './entry';
export { ledgerOps } from './ops';
export { transactionOps } from './transaction-ops';
export { accountOps } from './account-ops';
export { EntrySheet } from './EntrySheet';
