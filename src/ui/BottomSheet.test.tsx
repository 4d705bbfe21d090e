// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { BottomSheet } from './BottomSheet';
import { SyncedInput } from './SyncedInput';

afterEach(cleanup);

function Page({ open, field = false }: { open: boolean; field?: boolean }) {
  return (
    <>
      <button type="button">Ouvrir</button>
      <BottomSheet open={open} onDismiss={() => {}} label="Feuille">
        {field ? <SyncedInput value="" onText={() => {}} focusOnOpen aria-label="Montant" /> : <p>Contenu</p>}
      </BottomSheet>
    </>
  );
}

describe('BottomSheet focus', () => {
  it.each([
    ['the sheet itself', false, () => screen.getByRole('dialog', { name: 'Feuille' })],
    ['its own field, when it asks for it', true, () => screen.getByLabelText('Montant')],
  ])('takes the focus on %s, and gives it back to the opener when it closes', (_, field, holder) => {
    const { rerender } = render(<Page open={false} field={field} />);
    const opener = screen.getByRole('button', { name: 'Ouvrir' });
    opener.focus();
    rerender(<Page open field={field} />);
    expect(document.activeElement).toBe(holder());
    rerender(<Page open={false} field={field} />);
    expect(document.activeElement).toBe(opener);
  });
});
