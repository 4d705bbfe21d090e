/*
 * Checks the arithmetic of text parts: random bases and parts test that composing two changes
 * equals applying them in turn, and a small fixed chain tests the search through noted edits.
 * Those edits sit in one list shared by the whole module, so the second test empties it first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applyParts, composeParts, forgetTextEdits, noteTextEdit, partsFrom, type TextPart } from './text-edit';

/** Parts that describe some text against `base`: literal texts and ranges of it. */
const partsOver = (base: string) =>
  fc.array(
    fc.oneof(
      fc.string({ maxLength: 5 }),
      fc
        .tuple(fc.nat({ max: base.length }), fc.nat({ max: base.length }))
        .map(([a, b]): TextPart => [Math.min(a, b), Math.max(a, b)]),
    ),
    { maxLength: 8 },
  );

describe('texts told as changes', () => {
  it('changes told on changes give the same text as both applied one after the other', () => {
    fc.assert(
      fc.property(
        fc
          .string({ maxLength: 30 })
          .chain((base) =>
            partsOver(base).chain((first) =>
              partsOver(applyParts(base, first)).map((second) => ({ base, first, second })),
            ),
          ),
        ({ base, first, second }) => {
          // The ranges in `second` were generated against this middle text, so they count its
          // offsets, not those of `base`.
          const middle = applyParts(base, first);
          expect(applyParts(base, composeParts(first, second))).toBe(applyParts(middle, second));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('finds the changes from the text last handed on to the newest, across texts never handed on', () => {
    forgetTextEdits();
    const t0 = 'abcdef';
    const t1 = 'abXdef';
    const t2 = 'abXdefYY';
    noteTextEdit({ text: t1, base: t0, parts: [[0, 2], 'X', [3, 6]] });
    noteTextEdit({ text: t2, base: t1, parts: [[0, 6], 'YY'] });
    // No single edit links these two: the search goes from t2 back to t1, then composes both steps
    // into [0, 2], 'X', [3, 6], 'YY'.
    expect(applyParts(t0, partsFrom(t0, t2)!)).toBe(t2);
    expect(applyParts(t1, partsFrom(t1, t2)!)).toBe(t2);
    // From a text the changes do not start from, nothing: the writer is handed the whole text.
    expect(partsFrom('zzzzzz', t2)).toBeNull();
    // Fails at the other end: no noted edit produces this text, so the search stops without
    // recursing.
    expect(partsFrom(t0, 'other')).toBeNull();
  });
});
