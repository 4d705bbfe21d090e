// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { digitsOnly } from '../money';
import { Amount, type AmountProps } from './Amount';
import { AmountField } from './AmountField';

afterEach(cleanup);

describe('Amount', () => {
  // Each row: the props, the text drawn, the words heard.
  it.each<[AmountProps, string, string]>([
    [{ value: -54500, sign: 'movement', income: false }, '−54 500 Ar', 'moins 54 500 ariary'],
    [{ value: 54500, sign: 'movement', income: false }, '−54 500 Ar', 'moins 54 500 ariary'],
    [{ value: 0, sign: 'movement', income: true }, '+0 Ar', 'plus 0 ariary'],
    [{ value: 0, sign: 'movement' }, '0 Ar', '0 ariary'],
    [{ value: -1500 }, '-1 500 Ar', 'moins 1 500 ariary'],
    [{ value: -300, sign: 'total' }, '−300 Ar', 'moins 300 ariary'],
    [{ value: 'x' }, '0 Ar', '0 ariary'],
    // The unit smaller in its own span, or not drawn; heard either way.
    [{ value: 1234, unit: 'lg-unit' }, '1 234 Ar', '1 234 ariary'],
    [{ value: 1234, unit: false }, '1 234', '1 234 ariary'],
    // Masks of three lengths; a hidden overspend keeps its "−", a hidden balance shows no sign.
    [{ value: -1500, masked: true, size: 'large', unit: 'lg-unit' }, '∗∗∗∗∗∗ Ar', 'montant masqué'],
    [{ value: 1500, masked: true, size: 'medium', sign: 'movement' }, '∗∗∗∗∗ Ar', 'montant masqué'],
    [{ value: -4, masked: true, sign: 'total' }, '−∗∗∗∗ Ar', 'moins montant masqué'],
    // Counted against a second amount.
    [{ value: 300000, of: 1200000 }, '300 000 / 1 200 000 Ar', '300 000 ariary sur 1 200 000 ariary'],
    [{ value: 300000, of: 1200000, masked: true }, '∗∗∗∗ / ∗∗∗∗ Ar', 'montant masqué sur montant masqué'],
    // A text an operation wrote.
    [{ text: '\u221254\u202F500 Ar' }, '\u221254\u202F500 Ar', 'moins 54 500 ariary'],
    [{ text: 'Objectif atteint !' }, 'Objectif atteint !', 'Objectif atteint !'],
  ])('%j draws %j, heard %j', (props, drawn, heard) => {
    render(<Amount {...props} />);
    const amount = screen.getByRole('img');
    expect(amount.textContent).toBe(drawn);
    expect(amount.getAttribute('aria-label')).toBe(heard);
    // The unit drawn smaller is a span of its own, never the whole figure.
    if (typeof props.unit === 'string') expect(amount.querySelector(`.${props.unit}`)!.textContent).toBe(' Ar');
  });

  it('on the way of a count-up, is heard and sized as the figure it ends on', () => {
    render(<Amount value={5} target={-1234567} fit unit="lg-unit" />);
    const amount = screen.getByRole('img');
    expect(amount.textContent).toBe('5 Ar');
    expect(amount.getAttribute('aria-label')).toBe('moins 1 234 567 ariary');
    expect(amount.classList.contains('fit-figure')).toBe(true);
    // "-1 234 567" and two for the smaller unit.
    expect(amount.style.getPropertyValue('--fit-chars')).toBe('12');
  });
});

describe('AmountField', () => {
  function Typed({ initial = '', keep = digitsOnly }: { initial?: string; keep?: (t: string) => string }) {
    const [typed, setTyped] = useState(initial);
    return (
      <>
        <AmountField typed={typed} aria-label="Montant" onText={(t) => setTyped(keep(t))} />
        <output>{typed}</output>
      </>
    );
  }
  const field = () => screen.getByRole('textbox', { name: 'Montant' }) as HTMLInputElement;
  const kept = () => document.querySelector('output')!.textContent;

  /** What a key press does: the character goes in at the caret, then the page's input event. */
  function type(ch: string) {
    const input = field();
    const at = input.selectionStart ?? input.value.length;
    input.value = input.value.slice(0, at) + ch + input.value.slice(input.selectionEnd ?? at);
    input.setSelectionRange(at + 1, at + 1);
    fireEvent.input(input);
  }

  it('groups the digits as they are typed, the caret staying at the end', () => {
    render(<Typed />);
    field().focus();
    for (const d of '2000000') type(d);
    expect(field().value).toBe('2 000 000');
    expect(kept()).toBe('2000000');
    expect(field().selectionStart).toBe(field().value.length);
  });

  it('keeps the caret after the same digit when one is typed inside', () => {
    render(<Typed initial="30000" />);
    field().focus();
    expect(field().value).toBe('30 000');
    field().setSelectionRange(1, 1); // after the "3"
    type('1');
    expect(field().value).toBe('310 000');
    expect(kept()).toBe('310000');
    expect(field().selectionStart).toBe(2);
  });

  it.each([
    ['2 000 000', digitsOnly, '2000000', '2 000 000'],
    ['45 000 Ar', digitsOnly, '45000', '45 000'],
    ['-12 500', (t: string) => t.replace(/[^\d-]/g, ''), '-12500', '-12 500'],
  ])('reads a pasted %j back as the same number', (pasted, keep, stored, shown) => {
    render(<Typed keep={keep} />);
    fireEvent.input(field(), { target: { value: pasted } });
    expect(kept()).toBe(stored);
    expect(field().value).toBe(shown);
  });
});
