// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  defaultDocument,
  DocumentKey,
  type BudgetDocument,
  type Echeance,
  echeancesOf,
  transactionsOf,
} from '../document';
import { createFakePlatform } from '../platform/testing';
import { createStore, preloadViews, ScreenRouter, type Store } from '../app';

// The screens' code comes on demand in the app; here it is all at hand before the first drawing.
beforeAll(preloadViews);
// Unmounts what the test drew, so that queries over the whole document find a single screen in the
// next one, and gives back the real Date that open() replaced.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// A fixed clock: Sunday 15 March 2026 at noon.
const At = new Date(2026, 2, 15, 12, 0, 0);

/**
 * Copies the store's state into the component's own, so each action run by a test redraws the
 * router as in the running app. The function returned by subscribe becomes the effect's cleanup.
 */
function Live({ store }: { store: Store }) {
  const [state, setState] = useState(store.getState());
  useEffect(() => store.subscribe(setState), [store]);
  return <ScreenRouter state={state} actions={store.actions} platform={store.ctx.platform} />;
}

/**
 * Starts the screen from a stored document. The clock is set before the store exists, so that
 * everything reading the date sees the same day, and the interface state is applied before the
 * first drawing. The store is returned for tests that call actions or read the result.
 */
function open(doc: Partial<BudgetDocument> | Record<string, unknown>, ui: Record<string, unknown> = {}) {
  // Only Date is replaced; timers stay real, so redraws and effects scheduled with them still run.
  vi.useFakeTimers({ now: At, toFake: ['Date'] });
  // Going through JSON drops keys whose value is undefined, so "label: undefined" in a test
  // reaches the app as a record without a label.
  const stored = JSON.stringify({ ...defaultDocument(), profileName: 'Rina', ...doc });
  const store = createStore(createFakePlatform({ now: At.getTime(), storage: { [DocumentKey]: stored } }));
  store.ctx.apply({ screen: 'echeancier', ...ui });
  render(<Live store={store} />);
  return store;
}

/**
 * An unpaid bill five days after the fixed today, hence a coming one unless a test changes its
 * date.
 */
const base: Echeance = {
  id: 'ech_1',
  date: '2026-03-20',
  paid: false,
  label: 'Loyer',
  amt: -150000,
  income: false,
  wkey: 'especes',
  wallet: 'Espèces',
  wc: '#34D399',
  cat: 'utility',
};
/**
 * Takes loose values on purpose: the broken records below would not pass the Echeance type.
 */
const ech = (o: Record<string, unknown>) => ({ ...base, ...o });

/**
 * A string must match the whole accessible name, which includes the status. Asking for 'lundi 9
 * mars 2026' therefore also checks that the day carries none.
 */
const day = (name: RegExp | string) => screen.getByRole('button', { name });
/**
 * The label and its count are neighbouring nodes, so their joined text reads "Tout0", with no
 * space.
 */
const counts = () => [...document.querySelectorAll('.ech-filter')].map((b) => b.textContent);

describe('échéancier screen', () => {
  it('with no échéance: the month without colours, every count at 0 and the empty text', () => {
    open({});
    expect(screen.getByRole('heading', { name: 'Échéancier' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Mars 2026' })).toBeTruthy();
    expect(screen.getByText("Aujourd'hui · 15 mars")).toBeTruthy();
    expect(counts()).toEqual(['Tout0', 'En retard0', 'À venir0']);
    expect(screen.getByText('Aucune échéance ce mois-ci.')).toBeTruthy();
    expect(document.querySelectorAll('.ech-cell.is-marked')).toHaveLength(0);
    // 1 March 2026 is a Sunday: six empty cells come first.
    expect(document.querySelectorAll('.ech-cell.is-blank')).toHaveLength(6);
    const today = day('dimanche 15 mars 2026');
    expect(today.getAttribute('aria-current')).toBe('date');
  });

  it('takes échéances of any shape from a backup: nothing fails, real days are listed, the stack names each one', () => {
    const broken = [
      ech({ id: 'a', label: undefined, date: '2026-03-02' }),
      ech({ id: 'b', date: undefined, label: 'Sans jour' }),
      ech({ id: 'c', date: '2026-02-30', amt: 'beaucoup', label: 42 }),
      ech({ id: 'd', wkey: undefined, wallet: undefined, wc: 'url(x)', date: '2026-03-20', amt: undefined }),
      ech({ id: 'e', date: 20260320, income: 'oui' }),
      null,
      'rien',
    ];
    // Five of the seven entries count, as null and 'rien' are not records. "a", on 2 March, is the
    // late one; "d", on the 20th, is coming, and "b", "c" and "e", which have no real day, are
    // counted with it: 1 + 4 = 5.
    const store = open({ echeances: broken });
    // Three late or coming bills with a readable record, plus the undated ones, all in the stack.
    expect(counts()).toEqual(['Tout5', 'En retard1', 'À venir4']);
    expect(screen.getByRole('article', { name: 'Sans titre' })).toBeTruthy();
    // From 2 to 15 March is 13 days.
    expect(within(screen.getByRole('article')).getByText('Espèces · 13 j de retard')).toBeTruthy();
    // Four steps lead from the first card to the fifth, so each broken record is drawn once.
    for (let i = 0; i < 4; i += 1) fireEvent.click(screen.getByRole('button', { name: 'Échéance suivante' }));
    expect(screen.getByText('5 / 5')).toBeTruthy();
    // The 20th holds one readable record; the others have no real day and are on no day.
    fireEvent.click(day('vendredi 20 mars 2026, À payer'));
    const sheet = screen.getByRole('dialog', { name: 'Le 20 mars' });
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(1);
    expect(within(sheet).getByText('Loyer')).toBeTruthy();
    // The absent amount reads as 0, and 0 takes the minus sign because only an amount above 0 is
    // shown as income.
    expect(within(sheet).getByText('−0 Ar')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Modifier' }));
    expect(screen.getByRole('dialog', { name: "Modifier l'échéance" })).toBeTruthy();
    // Walking through the cards and opening the edit sheet has neither removed nor reordered the
    // stored records.
    expect(echeancesOf(store.getState().echeances).map((e) => e.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  // The records are stored out of order on purpose: the stack must sort them as 31 January, 15
  // March, 16 March.
  it('shows the late bill first, the card counter clamped, and moves round with the arrows', () => {
    open(
      {
        echeances: [
          ech({ id: 'next', date: '2026-03-16', label: 'Internet' }),
          ech({ id: 'old', date: '2026-01-31', label: 'Eau' }),
          ech({ id: 'now', date: '2026-03-15', label: 'Télé' }),
        ],
      },
      { echCard: 5 },
    );
    // Position 5 does not exist in a list of three, so the last card is shown.
    expect(screen.getByText('3 / 3')).toBeTruthy();
    const card = () => screen.getByRole('article');
    expect(within(card()).getByText('Internet')).toBeTruthy();
    expect(within(card()).getByText('À VENIR')).toBeTruthy();
    expect(within(card()).getByText('Espèces · dans 1 j')).toBeTruthy();
    // (5 + 1) modulo 3: round to the first card.
    fireEvent.click(screen.getByRole('button', { name: 'Échéance suivante' }));
    expect(screen.getByText('1 / 3')).toBeTruthy();
    expect(within(card()).getByText('EN RETARD')).toBeTruthy();
    // 28 days to the end of February, then 15 more: 43.
    expect(within(card()).getByText('Espèces · 43 j de retard')).toBeTruthy();
    expect(within(card()).getByLabelText('moins 150 000 ariary').textContent).toBe('−150 000 Ar');
    // Stepping back from the first card wraps round to the last.
    fireEvent.click(screen.getByRole('button', { name: 'Échéance précédente' }));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Échéance précédente' }));
    expect(within(card()).getByText('Télé')).toBeTruthy();
    expect(within(card()).getByText("AUJOURD'HUI")).toBeTruthy();
    expect(within(card()).getByText("Espèces · Aujourd'hui")).toBeTruthy();
    // A pattern is needed because the button's name also holds its count.
    fireEvent.click(screen.getByRole('button', { name: /^À venir/ }));
    // Today's bill and tomorrow's remain. "Télé" was card 2 of 3, and keeping that position would
    // read "2 / 2", so this also checks that choosing a filter returns to the first card.
    expect(screen.getByText('1 / 2')).toBeTruthy();
  });

  // With nothing left to pay, the empty stack speaks of the month shown: settled, or holding nothing at all.
  it.each([
    ['a month of paid bills', [ech({ paid: true })], {}, 'Tout est réglé pour ce mois.'],
    ['a month holding an income only', [ech({ income: true, amt: 5000 })], {}, 'Tout est réglé pour ce mois.'],
    [
      'the next month, empty, after a month of paid bills',
      [ech({ paid: true })],
      { calM: 3 },
      'Aucune échéance ce mois-ci.',
    ],
    [
      'a month whose only bill lies in another year',
      [ech({ paid: true, date: '2025-03-20' })],
      {},
      'Aucune échéance ce mois-ci.',
    ],
    ['the late filter, whatever the month holds', [], { echFilter: 'retard' }, 'Aucune échéance en retard.'],
    ['the coming filter', [], { echFilter: 'prochain' }, 'Rien à venir pour l’instant.'],
  ])('%s: "%s"', (_n, echeances, ui, shown) => {
    open({ echeances }, ui);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Months count from 0, so 5 is June. In the current month the new échéance is dated today; in
  // another month it takes the 1st.
  it.each([
    ['this month', {}, 'Le 15 mars 2026'],
    ['another month', { calY: 2026, calM: 5 }, 'Le 1 juin 2026'],
  ])('"Nouvelle échéance" with %s shown opens the sheet %s', (_n, ui, subtitle) => {
    open({}, ui);
    fireEvent.click(screen.getByRole('button', { name: '+ Nouvelle échéance' }));
    const sheet = screen.getByRole('dialog', { name: 'Nouvelle échéance' });
    expect(within(sheet).getByText(subtitle)).toBeTruthy();
  });

  it('colours a day by the first unpaid échéance stored on it, and opens the day sheet on a day of paid ones only', () => {
    open({
      echeances: [
        ech({ id: 'i', date: '2026-03-03', income: true, amt: 5000, label: 'Vente' }),
        ech({ id: 'b', date: '2026-03-03' }),
        ech({ id: 'p', date: '2026-03-09', paid: true, label: 'Payée' }),
        ech({ id: 'pi', date: '2026-03-09', paid: true, income: true, amt: 1000, label: 'Reçue' }),
      ],
    });
    // Both entries of the 3rd are unpaid and past. The income is stored first, so its tone wins
    // over the late bill.
    expect(day('mardi 3 mars 2026, Entrée').className).toContain('ech-tone-income');
    const paidDay = day('lundi 9 mars 2026');
    // Paid entries give the day no colour, yet they still count as items, so the tap below opens
    // the day sheet rather than a new échéance.
    expect(paidDay.className).not.toContain('is-marked');
    fireEvent.click(paidDay);
    const sheet = screen.getByRole('dialog', { name: 'Le 9 mars' });
    expect(within(sheet).getByText('Payé')).toBeTruthy();
    expect(within(sheet).getByText('Reçu')).toBeTruthy();
    expect(within(sheet).queryByRole('button', { name: 'Payer' })).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'Encaisser' })).toBeNull();
  });

  // Covers the three states of the form: creating, editing a single échéance, and editing a member
  // of a series.
  it('offers the repeat only when creating, and "Supprimer la suite" only for a member of a series', async () => {
    const store = open({ echeances: [ech({ id: 's1', serie: 'serie_1' }), ech({ id: 'single', date: '2026-03-21' })] });
    // The 25th holds nothing, so the tap goes straight to the creation sheet with that day filled
    // in.
    fireEvent.click(day('mercredi 25 mars 2026'));
    let sheet = screen.getByRole('dialog', { name: 'Nouvelle échéance' });
    expect(within(sheet).getByText('Le 25 mars 2026')).toBeTruthy();
    expect(within(sheet).getByText('Répéter chaque mois')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: '6 mois' }));
    expect(within(sheet).getByRole('button', { name: 'Ajouter 6 échéances' })).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Non' }));
    expect(within(sheet).getByRole('button', { name: "Ajouter l'échéance" })).toBeTruthy();
    expect(within(sheet).queryByRole('button', { name: 'Supprimer' })).toBeNull();
    // Called on the store rather than through a click, so act is needed to let the redraw finish
    // before the queries.
    await act(() => store.actions.openEditEch(echeancesOf(store.getState().echeances)[1]));
    sheet = screen.getByRole('dialog', { name: "Modifier l'échéance" });
    expect(within(sheet).queryByText('Répéter chaque mois')).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Enregistrer' })).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Supprimer' })).toBeTruthy();
    expect(within(sheet).queryByRole('button', { name: 'Supprimer la suite' })).toBeNull();
    // Opening the first record over the second replaces the draft, and its series id brings the
    // extra button.
    await act(() => store.actions.openEditEch(echeancesOf(store.getState().echeances)[0]));
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: 'Supprimer la suite' })).toBeTruthy();
  });

  it('pays from the day sheet and keeps it open, the row now marked paid while the overlay plays', () => {
    const store = open({
      echeances: [
        ech({ id: 'b', date: '2026-03-12' }),
        ech({ id: 'i', date: '2026-03-12', income: true, amt: 80000, label: 'Vente', cat: 'salaire' }),
      ],
    });
    // The bill is stored before the income and is three days past, which gives the day its "En
    // retard" status.
    fireEvent.click(day('jeudi 12 mars 2026, En retard'));
    const sheet = screen.getByRole('dialog', { name: 'Le 12 mars' });
    expect(within(sheet).getByLabelText('plus 80 000 ariary').textContent).toBe('+80 000 Ar');
    // The income is settled first and the bill second. The checks below rely on that order.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Encaisser' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Payer' }));
    expect(screen.getByRole('dialog', { name: 'Le 12 mars' })).toBeTruthy();
    expect(within(sheet).getByText('Reçu')).toBeTruthy();
    expect(within(sheet).getByText('Payé')).toBeTruthy();
    // The overlay speaks of the latest payment, the bill.
    expect(document.querySelector('.confirm-sub')?.textContent).toBe('Payé depuis Espèces');
    // The newest transaction comes first, so the bill paid second precedes the income.
    expect(transactionsOf(store.getState().transactions).map((t) => t.amt)).toEqual([-150000, 80000]);
  });
});
