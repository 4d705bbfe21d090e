import { formatAmount } from '../money';

/** Four U+2217 in place of every amount while the balances are hidden. */
export const AmountMask = '∗∗∗∗';

/** The amount as the screen writes it, or the mask. */
export const shownAmount = (value: number, hidden: boolean): string => (hidden ? AmountMask : formatAmount(value));


/** A whole percentage fit to print; sums past what a number holds read as 0 rather than "NaN %". */
export const shownPct = (value: number): number => (Number.isFinite(value) ? value : 0);
