/*
 * Checks the totals of open slates by direction, with plain records passed through `slateTotals`
 * and no store or screen.
 */
import { describe, expect, it } from 'vitest';
import { slateTotals } from './index';

/**
 * An open slate owed to me with nothing paid; `over` is spread last, so a test states just the
 * fields it depends on.
 */
const slate = (over: Record<string, unknown>) => ({
  id: 'a',
  direction: 'recevoir',
  name: 'Hery',
  total: 10000,
  paidAmount: 0,
  since: '2026-03-01',
  settled: false,
  settledInfo: null,
  ...over,
});

describe('slateTotals', () => {
  // 10000 − 2500 gives the 7500; the settled 99999 would show up in `owedToMe` if it were counted.
  it('adds what is still due each way and leaves settled slates out', () => {
    expect(
      slateTotals([
        slate({ total: 10000, paidAmount: 2500 }),
        slate({ id: 'b', direction: 'devoir', total: 4000 }),
        slate({ id: 'c', total: 99999, settled: true }),
      ]),
    ).toEqual({ owedToMe: 7500, iOwe: 4000 });
  });

  it.each([
    ['no list', undefined],
    ['a list of junk', [null, 3, 'x', { direction: 'ailleurs', total: 50 }]],
  ])('gives zero both ways for %s', (_, ardoises) => {
    expect(slateTotals(ardoises)).toEqual({ owedToMe: 0, iOwe: 0 });
  });

  // The text '5000' is not parsed into a number: if it were, `owedToMe` would be 5000.
  it('counts a wrong-typed figure as zero rather than fail', () => {
    expect(slateTotals([slate({ total: '5000', paidAmount: null })])).toEqual({ owedToMe: 0, iOwe: 0 });
  });
});
