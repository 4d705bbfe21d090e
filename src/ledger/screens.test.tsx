// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defaultDocument, DocumentKey, type BudgetDocument, type Transaction, transactionsOf } from '../document';
import { createFakePlatform } from '../platform/testing';
import { createStore, preloadViews, ScreenRouter, type Store } from '../app';
import { useCountUp } from '../ui';

// The screens' code comes on demand in the app; here it is all at hand before the first drawing.
beforeAll(preloadViews);
afterEach(cleanup);

const today = '2026-12-23';
const base: Transaction = {
  id: 'tx_0',
  label: 'Café',
  wkey: 'especes',
  wallet: 'Espèces',
  wc: '#34D399',
  cat: 'courses',
  catLabel: 'Courses',
  amt: -1000,
  income: false,
  transfer: false,
  date: today,
};
const tx = (o: Partial<Transaction>) => ({ ...base, ...o }) as Transaction;

function Live({ store }: { store: Store }) {
  const [state, setState] = useState(store.getState());
  useEffect(() => store.subscribe(setState), [store]);
  return <ScreenRouter state={state} actions={store.actions} platform={store.ctx.platform} />;
}

function open(doc: Partial<BudgetDocument>) {
  const platform = createFakePlatform({
    storage: { [DocumentKey]: JSON.stringify({ ...defaultDocument(), profileName: 'Rina', ...doc }) },
  });
  const store = createStore(platform);
  render(<Live store={store} />);
  return store;
}

// Balances count up over 900 ms: let the frames run out.
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 1000));
  });
}

const tileFigure = (name: string) =>
  screen
    .getAllByTestId('account-tile')
    .find((t) => t.textContent?.includes(name))!
    .querySelector('.home-tile-figure')!.textContent;

describe('home screen with records from a backup that miss fields', () => {
  const broken = [
    tx({ id: 'a', label: undefined as unknown as string, amt: -500 }),
    tx({ id: 'b', date: undefined as unknown as string, amt: 'x' as unknown as number }),
    tx({
      id: 'c',
      amt: undefined as unknown as number,
      wc: undefined as unknown as string,
      wallet: undefined as unknown as string,
    }),
    tx({ id: 'd', wkey: undefined as unknown as string, amt: -99999 }),
    tx({ id: 'e', wkey: 'nulle-part', amt: 77777, income: true }),
    null as unknown as Transaction,
  ];
  const accounts = [
    { key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 10000 },
    { key: 'mvola', name: undefined, color: undefined, initialBalance: 'beaucoup' },
  ] as unknown as BudgetDocument['accounts'];

  it('draws every row and counts a movement of no account in no balance', async () => {
    open({
      accounts,
      transactions: broken,
      budgets: { Courses: 'x' } as unknown as BudgetDocument['budgets'],
      ardoises: [{}] as never,
    });
    await settle();
    expect(tileFigure('Espèces')).toBe('9 500 Ar');
    expect(screen.getByTestId('main-balance').textContent).toBe('9 500 Ar');
    expect(screen.getAllByTestId('account-tile')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Voir plus' }));
    expect(document.querySelectorAll('.txrow')).toHaveLength(5);
  });

  it('lists the same records on the transactions screen; a row without label matches no search', async () => {
    const store = open({ accounts, transactions: broken });
    act(() => store.actions.go('transactions')());
    expect(document.querySelectorAll('.txrow')).toHaveLength(5);
    act(() => store.actions.setQuery('a'));
    expect(document.querySelectorAll('.txrow')).toHaveLength(4);
    expect(screen.queryByText('Aucune transaction trouvée')).toBeNull();
    act(() => store.actions.setQuery('zzz'));
    expect(screen.getByText('Aucune transaction trouvée')).toBeTruthy();
  });
});

describe('keys that are lists or records', () => {
  // JSON can hold {"toString": 1}: writing such a value out with String() throws.
  const poisoned = JSON.parse('[{"toString": "x"}]');
  it('the home screen, the transactions list and its account chip still draw', () => {
    open({
      accounts: [
        { key: poisoned, name: 'Caisse', color: '#34D399', initialBalance: 0 },
        { key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 0 },
      ],
      transactions: [tx({ id: 't', wkey: poisoned, label: 'Riz' })],
    });
    expect(screen.getAllByTestId('account-tile')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Tout voir' }));
    const chip = within(screen.getByRole('group', { name: 'Comptes' })).getByRole('button', { name: 'Caisse' });
    fireEvent.click(chip);
    // The chip holds the account and finds its own movement.
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelectorAll('.txrow')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Transactions' })).toBeTruthy();
  });
});

describe('transactions screen and sheet', () => {
  const accounts = [
    { key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 0 },
    { key: 'mvola', name: 'Mobile Money', color: '#FBBF24', initialBalance: 0 },
  ];

  it('highlights no chip and finds nothing once the filtered account is deleted', () => {
    const store = open({
      accounts,
      transactions: [tx({ id: 'm', wkey: 'mvola', wallet: 'Mobile Money' }), tx({ id: 'e' })],
    });
    act(() => store.actions.go('transactions')());
    act(() => store.actions.setFilter('mvola'));
    expect(document.querySelectorAll('.txrow')).toHaveLength(1);
    act(() => store.actions.openDeleteAccount('mvola'));
    act(() => store.actions.confirmDeleteAccount());
    const chips = screen.getByRole('group', { name: 'Comptes' });
    expect(
      within(chips)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-pressed')),
    ).toEqual(['false', 'false']);
    expect(screen.getByText('Aucune transaction trouvée')).toBeTruthy();
  });

  it.each([
    ['an échéance payment', { echId: 'ech_1' }, true],
    ['a slate settlement', { ardId: 'ard_1', income: true, amt: 5000 }, true],
    ['a transfer leg left alone', { transfer: true, pairId: 'xfer_1' }, false, true],
    ['a transfer with both its legs', { transfer: true, pairId: 'xfer_1', other: true }, true, true],
  ])('the sheet of %s offers « Modifier » (%s) or the transfer note', (_, more, editable, transfer = false) => {
    const { other, ...fields } = { other: false, ...more };
    const legs = [tx({ id: 'x', ...fields })];
    if (other) legs.push(tx({ id: 'y', ...fields, wkey: 'bni', amt: 500, income: true }));
    const store = open({ accounts, transactions: legs });
    act(() => store.actions.openTxAction(transactionsOf(store.getState().transactions)[0]));
    const sheet = screen.getByRole('dialog', { name: 'Transaction' });
    expect(within(sheet).queryByRole('button', { name: 'Modifier' }) !== null).toBe(editable);
    expect(
      within(sheet).queryByText("C'est un transfert : les deux mouvements (départ et arrivée) seront annulés.") !==
        null,
    ).toBe(transfer);
    expect(within(sheet).getByRole('button', { name: 'Supprimer cette transaction' })).toBeTruthy();
  });
});

describe('the latest transactions', () => {
  it.each([
    [0, 0, false],
    [3, 3, false],
    [4, 3, true],
  ])('with %i transactions draws %i rows, toggle %s, and nothing of the folded block', (n, rows, toggle) => {
    open({ transactions: Array.from({ length: n }, (_, i) => tx({ id: `t${i}` })) });
    expect(document.querySelectorAll('.txrow')).toHaveLength(rows);
    expect(screen.queryByRole('button', { name: 'Voir plus' }) !== null).toBe(toggle);
    expect(screen.queryByTestId('older-transactions')).toBeNull();
    expect(
      screen.queryByText('Aucune transaction. Le bouton + en bas sert à noter une dépense ou une entrée.') !== null,
    ).toBe(n === 0);
  });

  it('draws only a first screenful of a long unfolded block', () => {
    open({ transactions: Array.from({ length: 500 }, (_, i) => tx({ id: `t${i}` })) });
    fireEvent.click(screen.getByRole('button', { name: 'Voir plus' }));
    const older = screen.getByTestId('older-transactions');
    const drawn = older.querySelectorAll('.txrow').length;
    // happy-dom has an IntersectionObserver: the block starts with a screenful, not 497 rows.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(497);
    expect(screen.getByRole('button', { name: 'Voir moins' }).getAttribute('aria-expanded')).toBe('true');
  });
});

describe('coming back to the home screen', () => {
  it('counts the main balance up from 0 again and folds the older movements', async () => {
    const store = open({
      accounts: [{ key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 10000 }],
      transactions: Array.from({ length: 4 }, (_, i) => tx({ id: `t${i}` })),
    });
    await settle();
    expect(screen.getByTestId('main-balance').textContent).toBe('6 000 Ar');
    fireEvent.click(screen.getByRole('button', { name: 'Voir plus' }));
    expect(screen.getByTestId('older-transactions')).toBeTruthy();
    act(() => store.actions.go('transactions')());
    act(() => store.actions.go('accueil')());
    expect(screen.getByTestId('main-balance').textContent).toBe('0 Ar');
    expect(screen.queryByTestId('older-transactions')).toBeNull();
    expect(screen.getByRole('button', { name: 'Voir plus' })).toBeTruthy();
    await settle();
    expect(screen.getByTestId('main-balance').textContent).toBe('6 000 Ar');
  });
});

describe('budget card', () => {
  const spend = (amt: number, catLabel: string) => tx({ id: `${catLabel}${amt}`, amt: -amt, catLabel });
  it.each([
    ['−4 Ar', 'restant', { Courses: 1000 }, [spend(1004, 'Courses')]],
    ['−950 Ar', '1 dépassé', { Courses: 1000, Transport: 100 }, [spend(2000, 'Courses'), spend(50, 'Transport')]],
    ['−1 400 Ar', '2 dépassés', { Courses: 1000, Transport: 100 }, [spend(2000, 'Courses'), spend(500, 'Transport')]],
    ['2 500 Ar', 'dépensés ce mois', {}, [spend(2000, 'Courses'), spend(500, 'Transport')]],
  ])('shows %s and %s for the caps %j', (figure, note, budgets, transactions) => {
    open({ budgets, transactions });
    const card = screen.getByRole('button', { name: /Budget du mois/ });
    expect(card.querySelector('.home-card-figure')!.textContent).toBe(figure);
    expect(card.querySelector('.home-card-note')!.textContent).toBe(note);
  });
});

describe('countUp', () => {
  function Probe({ target, animate }: { target: number; animate: boolean }) {
    return <span data-testid="v">{Math.round(useCountUp(target, animate))}</span>;
  }
  it('shows the target at once without animation; animated, it slides from the last value an animation reached', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
    try {
      const view = render(<Probe target={1000} animate={false} />);
      expect(screen.getByTestId('v').textContent).toBe('1000');
      view.rerender(<Probe target={1000} animate />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(450);
      });
      // Nothing was animated yet, so the slide starts from 0; half-way in time
      // the cubic ease-out is near 87.5 % (the last frame falls just before).
      const half = Number(screen.getByTestId('v').textContent);
      expect(half).toBeGreaterThan(860);
      expect(half).toBeLessThanOrEqual(875);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(screen.getByTestId('v').textContent).toBe('1000');
      view.rerender(<Probe target={2000} animate />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(450);
      });
      // From 1000 this time: 1000 + 1000 × ~0.87.
      expect(Number(screen.getByTestId('v').textContent)).toBeGreaterThan(1860);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(screen.getByTestId('v').textContent).toBe('2000');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('useCountUp, as drawn frame by frame', () => {
  function Recorder({ target, animate, seen }: { target: number; animate: boolean; seen: number[] }) {
    const v = Math.round(useCountUp(target, animate));
    seen.push(v);
    return <span data-testid="v">{v}</span>;
  }
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('showing hidden balances never draws the target before counting up to it', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
    const seen: number[] = [];
    const view = render(<Recorder target={1000} animate={false} seen={seen} />);
    expect(seen).toEqual([1000]);
    seen.length = 0;
    view.rerender(<Recorder target={1000} animate seen={seen} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(950);
    });
    expect(seen[0]).toBe(0);
    // Rising all the way: no frame jumps ahead to the target and back.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(1000);
  });

  it('lands on the target at once when the system asks for reduced motion', async () => {
    vi.stubGlobal('matchMedia', (q: string) => ({
      matches: q.includes('reduced-motion'),
      media: q,
      addEventListener() {},
      removeEventListener() {},
    }));
    const seen: number[] = [];
    const view = render(<Recorder target={1000} animate seen={seen} />);
    view.rerender(<Recorder target={2500} animate seen={seen} />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(new Set(seen)).toEqual(new Set([1000, 2500]));
    expect(screen.getByTestId('v').textContent).toBe('2500');
  });
});

describe('account sheets', () => {
  it('keeps only digits in the balance field, also when the text does not change', () => {
    const store = open({});
    act(() => store.actions.openAddAcc());
    const field = screen.getByRole('textbox', { name: 'Solde initial' }) as HTMLInputElement;
    fireEvent.input(field, { target: { value: '12' } });
    fireEvent.input(field, { target: { value: '12a' } });
    expect(field.value).toBe('12');
    expect(store.getState().naBalance).toBe('12');
  });

  it('shows the balance with its sign in the deletion sheet, and no warning for an account without movements', () => {
    const store = open({
      accounts: [
        { key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 0 },
        { key: 'bni', name: 'Banque', color: '#60A5FA', initialBalance: 500 },
      ],
      transactions: [tx({ id: 'x', amt: -1500 })],
    });
    act(() => store.actions.openDeleteAccount('especes'));
    const sheet = screen.getByRole('dialog', { name: 'Supprimer le compte' });
    expect(within(sheet).getByText(/^Solde/).textContent).toBe('Solde -1 500 Ar');
    expect(within(sheet).getByRole('img', { name: 'moins 1 500 ariary' })).toBeTruthy();
    expect(within(sheet).getByTestId('deletion-warning').textContent).toBe(
      'Ses 1 transaction seront aussi supprimée. Le solde total sera recalculé.',
    );
    act(() => store.actions.openDeleteAccount('bni'));
    expect(screen.queryByTestId('deletion-warning')).toBeNull();
  });
});
