// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DefaultAccounts, type Account } from '../document';
import type { Store } from '../app';
import { EntrySheet } from './EntrySheet';
import { Today, storeWith } from './test-store';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Live({ store }: { store: Store }) {
  const [state, setState] = useState(store.getState());
  useEffect(() => store.subscribe(setState), [store]);
  return <EntrySheet state={state} actions={store.actions} today={Today} layer={30} />;
}

function open(seed: Record<string, unknown> = {}, after: Record<string, unknown> = {}) {
  const t = storeWith(seed);
  t.actions.openSaisie();
  t.store.ctx.apply(after);
  render(<Live store={t.store} />);
  return t;
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const pressed = (root: HTMLElement) =>
  within(root)
    .queryAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

const tracking: Account = { key: 'suivi', name: 'Carte du club', color: '#F472B6', initialBalance: 0, tracking: true };

describe('EntrySheet', () => {
  it('shows the typed amount grouped, then " Ar", and says each key press in words', () => {
    open();
    const drawn = () => document.querySelector('.entry-amount [aria-hidden="true"]')!.textContent;
    const heard = () => document.querySelector('.entry-amount [aria-live="polite"]')!.textContent;
    expect(drawn()).toBe('0 Ar');
    for (const k of ['1', '2', '3', '4']) tap(k);
    expect(drawn()).toBe('1 234 Ar');
    expect(heard()).toBe('1 234 ariary');
    tap('Effacer');
    tap('00');
    expect(drawn()).toBe('12 300 Ar');
    expect(heard()).toBe('12 300 ariary');
  });

  it('in correction mode has a title and "Enregistrer" instead of the type tabs and "Valider"', () => {
    open({}, { editTxId: 'tx_1' });
    expect(screen.getByRole('heading').textContent).toBe('Modifier la transaction');
    expect(screen.queryByRole('button', { name: 'Transfert' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Valider' })).toBeNull();
  });

  it('offers tracking accounts for an expense but never in the transfer box', () => {
    open({ accounts: [...DefaultAccounts, tracking] });
    expect(screen.getByRole('button', { name: 'Carte du club' })).toBeTruthy();
    tap('Transfert');
    expect(screen.queryByRole('button', { name: 'Carte du club' })).toBeNull();
    expect(pressed(screen.getByRole('group', { name: 'Depuis' }))).toEqual(['Espèces']);
    expect(pressed(screen.getByRole('group', { name: 'Vers' }))).toEqual(['Mobile Money']);
  });

  it('dims the source in "Vers", and swapping exchanges the two', () => {
    open({}, { type: 'transfert' });
    const to = screen.getByRole('group', { name: 'Vers' });
    expect(within(to).getByRole('button', { name: 'Espèces' }).classList.contains('is-dimmed')).toBe(true);
    fireEvent.click(within(to).getByRole('button', { name: 'Espèces' }));
    expect(pressed(screen.getByRole('group', { name: 'Vers' }))).toEqual(['Mobile Money']);
    tap('Inverser les comptes');
    expect(pressed(screen.getByRole('group', { name: 'Depuis' }))).toEqual(['Mobile Money']);
    expect(pressed(screen.getByRole('group', { name: 'Vers' }))).toEqual(['Espèces']);
  });

  it('with one ordinary account shows it dimmed under "Vers" and refuses the transfer', () => {
    const t = open({ accounts: [DefaultAccounts[0], tracking] }, { type: 'transfert' });
    const to = screen.getByRole('group', { name: 'Vers' });
    expect(
      within(to)
        .getAllByRole('button')
        .map((b) => [b.textContent, b.classList.contains('is-dimmed')]),
    ).toEqual([['Espèces', true]]);
    tap('5');
    tap('Valider');
    expect(t.state()).toMatchObject({
      toast: 'Choisissez deux comptes différents',
      saisieOpen: true,
      transactions: [],
    });
  });

  it.each([
    ['today', Today, "Aujourd'hui", false],
    ['yesterday', '2026-03-14', 'Hier', false],
    ['two days ago', '2026-03-13', null, true],
  ])('with the date %s highlights %s', (_, txDate, chip, field) => {
    open({}, { txDate });
    const chips = screen
      .getAllByRole('button')
      .filter((b) => b.classList.contains('entry-date') && b.getAttribute('aria-pressed') === 'true');
    expect(chips.map((b) => b.textContent)).toEqual(chip ? [chip] : []);
    const input = screen.getByLabelText("Date de l'opération") as HTMLInputElement;
    expect(input.classList.contains('is-selected')).toBe(field);
    expect(input.max).toBe(Today);
  });

  it('sets yesterday from its chip and today from an emptied date field', () => {
    const t = open();
    tap('Hier');
    expect(t.state().txDate).toBe('2026-03-14');
    const input = screen.getByLabelText("Date de l'opération") as HTMLInputElement;
    input.value = '';
    fireEvent.change(input);
    expect(t.state().txDate).toBe(Today);
  });

  it('lists the income categories on "Entrée" and marks the chosen one', () => {
    const t = open();
    tap('Entrée');
    const cats = screen.getByRole('group', { name: 'Catégorie' });
    expect(
      within(cats)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Salaire', 'Ventes', 'Aide reçue', 'Autres entrées']);
    fireEvent.click(within(cats).getByRole('button', { name: 'Ventes' }));
    expect(t.state()).toMatchObject({ catIn: 'ventes', cat: 'courses' });
    expect(pressed(cats)).toEqual(['Ventes']);
    expect(document.querySelector('.entry-amount')!.classList.contains('is-income')).toBe(true);
  });

  it('keeps the description as typed and closes from its backdrop', () => {
    const t = open();
    const desc = screen.getByPlaceholderText('Ajouter une description…') as HTMLInputElement;
    desc.value = '  Riz ';
    fireEvent.input(desc);
    expect(t.state().desc).toBe('  Riz ');
    fireEvent.click(document.querySelector('.sheet-backdrop')!);
    expect(t.state()).toMatchObject({ saisieOpen: false });
    expect(document.querySelector('.entry')).toBeNull();
  });

  it('copes with accounts that are not records and names that are no text', () => {
    open({ accounts: [null, 7, { key: 'x', name: 42, color: 'url(http://example.com/a.png)' }] });
    expect(screen.getByRole('group', { name: 'Compte' }).querySelectorAll('button')).toHaveLength(1);
  });

  it('leaves Enter to a message being pasted over it, and books on Enter elsewhere', () => {
    const t = open({}, { amount: '500' });
    const pasting = document.body.appendChild(document.createElement('textarea'));
    fireEvent.keyDown(pasting, { key: 'Enter' });
    expect(t.state()).toMatchObject({ saisieOpen: true, transactions: [] });
    fireEvent.keyDown(screen.getByPlaceholderText('Ajouter une description…'), { key: 'Enter' });
    expect(t.state().transactions).toHaveLength(1);
    pasting.remove();
  });
});
