import type { OpContext } from '../store';
import { accountOps } from './account-ops';
import { transactionOps } from './transaction-ops';

/** The money-movement operations of the store: transactions and accounts. */
export const ledgerOps = (ctx: OpContext) => ({
  ...transactionOps(ctx),
  ...accountOps(ctx),
});
