import { ardoisesOf, type Ardoise } from '../document';
import { roundHalfUp } from './format';

export interface SlateTotals {
  /** What others still owe me, over the open slates. */
  owedToMe: number;
  /** What I still owe others, over the open slates. */
  iOwe: number;
}

/**
 * What is still due on one slate, in whole ariary: the total less what was
 * paid, never below 0 (a paid part above the total, from a file, owes nothing back).
 */
export function slateRemaining(slate: Ardoise): number {
  return Math.max(0, roundHalfUp(slate.total - slate.paidAmount));
}

/** What is still due on the open slates, each way: the total less what was paid. */
export function slateTotals(ardoises: unknown): SlateTotals {
  let owedToMe = 0;
  let iOwe = 0;
  for (const a of ardoisesOf(ardoises)) {
    if (a.settled) continue;
    const due = slateRemaining(a);
    if (a.direction === 'recevoir') owedToMe += due;
    else if (a.direction === 'devoir') iOwe += due;
  }
  return { owedToMe, iOwe };
}
