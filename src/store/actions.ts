import type { OpContext } from './core';
import { genericOps } from './generic';
import { navigationOps } from './navigation';
import { accessOps } from './access';
import { profileOps } from './profile';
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
