import type { OpContext, Operations } from '../store';

/** The search and account filter of the transactions list; kept while away, never stored. */
export const listOps = (ctx: OpContext) =>
  ({
    /** "all", or the key of the account whose movements alone are listed. */
    setFilter(filter: string) {
      ctx.apply({ filter });
    },
    /** The search text as typed; it is trimmed and lower-cased only where it is compared. */
    setQuery(query: string) {
      ctx.apply({ query: typeof query === 'string' ? query : '' });
    },
  }) satisfies Operations;
