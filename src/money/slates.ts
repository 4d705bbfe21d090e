import { recordsOf, type Ardoise } from '../document';
import { amountOf } from './format';

export interface SlateTotals {
  /** What others still owe me, over the open slates. */
  owedToMe: number;
  /** What I still owe others, over the open slates. */
  iOwe: number;
}

/** What is still due on the open slates, each way: the total less what was paid. */
export function slateTotals(ardoises: unknown): SlateTotals {
  let owedToMe = 0;
  let iOwe = 0;
  for (const a of recordsOf<Ardoise>(ardoises)) {
    if (a.settled === true) continue;
    const due = amountOf(a.total) - amountOf(a.paidAmount);
    if (a.direction === 'recevoir') owedToMe += due;
    else if (a.direction === 'devoir') iOwe += due;
  }
  return { owedToMe, iOwe };
}
