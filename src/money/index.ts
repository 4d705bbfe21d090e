// Pure helpers every feature shares: amounts, typed digits, rounding, French
// formatting, text of untrusted records, date and month keys. Nothing here knows a screen or the store.
export {
  formatAmount,
  frenchGrouping,
  prepareFrenchGrouping,
  signedAmount,
  signedAmountText,
  relativeDayLabel,
  shortDayText,
  amountOf,
  roundHalfUp,
} from './format';
export type { SignRule, SignedAmount, SignedAmountTextOptions } from './format';
export {
  MaxAmountDigits,
  MaxAmount,
  padAmount,
  deleteLastDigit,
  typedAmount,
  digitsOnly,
  plainDigits,
  readBalanceText,
  groupedTyping,
} from './amounts';
export { hasDateForm, monthOf, sortByDateDesc, inDateOrder, withBooked, backupDay, momentOf } from './dates';
export { isolateText } from './bidi';
export { MaskedWords, spokenAmount, spokenAmountText, spokenSignedAmount } from './speech';
export type { SpokenAmountOptions } from './speech';
export { text } from './text';
export { slateTotals, slateRemaining } from './slates';
export type { SlateTotals } from './slates';
