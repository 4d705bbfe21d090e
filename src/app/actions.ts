import { genericOps, navigationOps, type OpContext } from '../store';
import { accessOps, profileOps } from '../access';
import { ledgerOps, listOps } from '../ledger';
import { budgetOps } from '../budgets';
import { summaryOps } from '../summary';

/**
 * The one table of named operations, built once. Each feature folder brings
 * a factory of its own operations; they read the state through the context.
 */
export function buildActions(ctx: OpContext) {
  return {
    ...genericOps(ctx),
    ...navigationOps(ctx),
    ...accessOps(ctx),
    ...profileOps(ctx),
    ...ledgerOps(ctx),
    ...listOps(ctx),
    ...budgetOps(ctx),
    ...summaryOps(ctx),
  };
}

export type Actions = ReturnType<typeof buildActions>;
