import type { OpContext, Operations } from '../store';

/** The search and filters of the transactions list; kept while away, never stored. */
export const listOps = (ctx: OpContext) =>
  ({
    /** "all", or the key of the account whose movements alone are listed. */
    setFilter(filter: string) {
      ctx.apply({ filter });
    },
    /** "all", or the French label of the category whose movements alone are listed. */
    setCatFilter(catFilter: string) {
      ctx.apply({ catFilter });
    },
    /** "all", or the month ("YYYY-MM") whose movements alone are listed. */
    setMonthFilter(monthFilter: string) {
      ctx.apply({ monthFilter });
    },
    /** The search text as typed; it is trimmed and lower-cased only where it is compared. */
    setQuery(query: string) {
      ctx.apply({ query: typeof query === 'string' ? query : '' });
    },
  }) satisfies Operations;
