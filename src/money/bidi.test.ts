/*
 * Checks both outcomes of isolateText: plain text comes back unchanged, while right-to-left
 * letters or direction controls, even one left open, put it between U+2068 and U+2069.
 */
import { describe, expect, it } from 'vitest';
import { isolateText } from './index';

describe('isolateText', () => {
  it.each(['Banque', 'Épargne 2026', 'Mobile Money ✓', ''])('leaves %j as it is', (t) =>
    expect(isolateText(t)).toBe(t),
  );
  it.each([
    ['a right-to-left override', 'abc\u202Edef'],
    ['Hebrew letters', 'שלום'],
    ['Arabic letters', 'مرحبا'],
    ['an isolate left open', 'x\u2067y'],
  ])('wraps a name holding %s in an isolate', (_, t) => expect(isolateText(t)).toBe(`\u2068${t}\u2069`));
});
