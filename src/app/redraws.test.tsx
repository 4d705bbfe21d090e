// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DocumentKey, defaultDocument, type Transaction } from '../document';
import { createFakePlatform } from '../platform/testing';
import { App, createStore, preloadViews, type Store } from '.';

// The components drawn, by name, since the last look.
let drawn: string[] = [];
/**
 * Preact's hooks rely on this same global callback, so the earlier one is kept, called after the
 * recording, and put back at the end.
 */
const before = options.diffed;
beforeAll(() => {
  options.diffed = (vnode: VNode) => {
    // Elements such as div have a string as their type; a function marks a component, recorded
    // under its function name.
    if (typeof vnode.type === 'function') drawn.push(vnode.type.name);
    before?.(vnode);
  };
  // Returned so that Vitest waits: with the views loaded beforehand, fetching their code adds no
  // drawings to those a test counts.
  return preloadViews();
});
afterAll(() => {
  options.diffed = before;
});

let store: Store;
afterEach(() => {
  cleanup();
  store?.destroy();
});

/**
 * Odd indexes give 20 rice purchases and even ones 20 taxi rides. The days run from 1 to 22 and
 * start over, so index 22 falls on the 1st again.
 */
const movements: Transaction[] = Array.from({ length: 40 }, (_, i) => ({
  id: `tx_mj0abcd1_${i + 1}_aaaaa`,
  label: i % 2 ? 'Achat de riz' : 'Taxi-be',
  wkey: 'especes',
  wallet: 'Espèces',
  wc: '#34D399',
  cat: 'courses',
  catLabel: 'Courses',
  amt: -(i + 1) * 100,
  income: false,
  transfer: false,
  date: `2026-12-${String(1 + (i % 22)).padStart(2, '0')}`,
}));

function open(screenName: 'accueil' | 'transactions') {
  // The document must be in storage before the store is made, as the store takes its movements
  // from there.
  const platform = createFakePlatform({
    storage: { [DocumentKey]: JSON.stringify({ ...defaultDocument(), transactions: movements }) },
  });
  store = createStore(platform);
  store.ctx.apply({ screen: screenName });
  render(<App store={store} />);
}

/** What the action drew, once its drawing and what it set off have run. */
async function drawnBy(action: () => void): Promise<string[]> {
  drawn = [];
  await act(action);
  // Repeats are dropped: a component drawn twice appears once, so this tells what was drawn and
  // not how often.
  return [...new Set(drawn)];
}

describe('each change draws again only what shows it', () => {
  it('a keypad tap draws the amount line and nothing else', async () => {
    open('accueil');
    act(() => store.actions.openSaisie());
    // Waiting for the sheet keeps its own first drawing out of the count that follows.
    await screen.findByRole('button', { name: 'Valider' });
    expect(await drawnBy(() => fireEvent.click(screen.getByRole('button', { name: '4' })))).toEqual(['AmountLine']);
    expect(document.querySelector('.entry-amount-digits')!.textContent).toBe('4');
  });

  it('a search keystroke draws the list, not the screen around it', async () => {
    open('transactions');
    const field = await screen.findByRole('searchbox', { name: 'Rechercher une transaction' });
    const names = await drawnBy(() => fireEvent.input(field, { target: { value: 'riz' } }));
    expect(names).toContain('TransactionList');
    for (const name of ['TransactionsScreen', 'Chip', 'BackButton', 'TabBar', 'ScreenRouter', 'App'])
      expect(names).not.toContain(name);
    // The wait must come first: every is true of an empty list, so the check on the labels would
    // pass with no row drawn.
    await waitFor(() => expect(document.querySelectorAll('.txrow').length).toBeGreaterThan(0));
    expect([...document.querySelectorAll('.txrow-label')].every((el) => el.textContent === 'Achat de riz')).toBe(true);
  });

  it('a booking draws its confirmation alone first, and the home under it after', async () => {
    open('accueil');
    act(() => store.actions.openSaisie());
    await screen.findByRole('button', { name: 'Valider' });
    fireEvent.click(screen.getByRole('button', { name: '4' }));
    // Reads the page and not the state, since the test is about when the new figure becomes
    // visible.
    const balance = () => screen.getAllByTestId('account-tile')[0]!.textContent;
    const shownBefore = balance();
    drawn = [];
    // The tap's own task: the preact drawing queued by it runs, nothing later.
    fireEvent.click(screen.getByRole('button', { name: 'Valider' }));
    // Preact queues its drawing as a microtask, so two turns let it run. Waiting with act or
    // waitFor could let the home's later drawing in as well.
    await Promise.resolve();
    await Promise.resolve();
    expect(document.querySelector('.confirm-layer')).not.toBeNull();
    expect(drawn).toContain('ConfirmationOverlay');
    expect(drawn).not.toContain('HomeScreen');
    expect(balance()).toBe(shownBefore);
    // Once that frame is painted, the home catches up: its figures, not its header.
    drawn = [];
    await waitFor(() => expect(drawn).toContain('HomeScreen'));
    // The booking is in the state, one movement more than the 40 stored.
    expect(store.getState().transactions).toHaveLength(movements.length + 1);
    await waitFor(() => expect(balance()).not.toBe(shownBefore));
    expect(drawn).not.toContain('TransactionsScreen');
  });

  it('a letter typed into a field is taken out at once, though the state keeps the field as it was', async () => {
    open('accueil');
    act(() => store.actions.openAddAcc());
    const field = (await screen.findByRole('textbox', { name: /Solde initial/ })) as HTMLInputElement;
    field.focus();
    await act(() => {
      fireEvent.input(field, { target: { value: '12' } });
    });
    expect(field.value).toBe('12');
    // The caret after the "1", where the letter goes in.
    field.value = '1a2';
    field.setSelectionRange(2, 2);
    // With the letter removed the value is '12' again, equal to what the state holds, so no change
    // of state would redraw the field: the input has to be corrected directly.
    fireEvent.input(field);
    await waitFor(() => expect(field.value).toBe('12'));
    // The caret stood at 2, after '1a'; one character before it survives, so it belongs at 1. Left
    // at the end, the next digit would go in after the 2.
    expect(field.selectionStart).toBe(1);
  });
});
