import type { OpContext } from './core';
import { genericOps } from './generic';
import { navigationOps } from './navigation';
import { ledgerOps } from '../ledger';

/**
 * The one table of named operations, built once. Each feature folder brings
 * a factory of its own operations; they read the state through the context.
 */
export function buildActions(ctx: OpContext) {
  return {
    ...genericOps(ctx),
    ...navigationOps(ctx),
    ...ledgerOps(ctx),
  };
}

export type Actions = ReturnType<typeof buildActions>;
