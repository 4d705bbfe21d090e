// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { DeletionWarning } from './DeletionWarning';

afterEach(cleanup);

describe('DeletionWarning', () => {
  it.each([
    [3, 1, 'Ses 3 transactions et 1 échéance seront aussi supprimées. Le solde total sera recalculé.', ['3', '1']],
    [0, 2, '2 échéances seront aussi supprimées. Le solde total sera recalculé.', ['2']],
    [1, 0, 'Ses 1 transaction seront aussi supprimée. Le solde total sera recalculé.', ['1']],
    [1234, 0, 'Ses 1234 transactions seront aussi supprimées. Le solde total sera recalculé.', ['1234']],
  ])('T=%i E=%i reads exactly, the counts in bold', (t, e, text, bold) => {
    const { container } = render(<DeletionWarning transactions={t} echeances={e} />);
    expect(container.textContent).toBe(text);
    expect([...container.querySelectorAll('b')].map((b) => b.textContent)).toEqual(bold);
  });

  it('says nothing when the account has neither', () => {
    const { container } = render(<DeletionWarning transactions={0} echeances={0} />);
    expect(container.textContent).toBe('');
  });
});
