// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defaultDocument, ExpenseCategories, DocumentKey, type BudgetDocument, type Transaction } from '../document';
import { createFakePlatform } from '../platform/testing';
import { createStore, preloadViews, ScreenRouter, type Store } from '../app';

// The screens' code comes on demand in the app; here it is all at hand before the first drawing.
beforeAll(preloadViews);
// Queries look through the whole document body, and getBy queries throw on more than one match, so
// a screen left mounted by the previous test would break the next.
afterEach(cleanup);

// The 10th of a 31-day month, at noon.
const now = new Date(2026, 2, 10, 12, 0, 0).getTime();
/**
 * Must name the same day as `now`: Date counts months from 0, so its 2 is March. Movements dated
 * `today` then fall in the month the screen shows.
 */
const today = '2026-03-10';
/**
 * With both `income` and `transfer` false and a date in the month, this movement counts as
 * spending; a test changes only the fields it is about.
 */
const base: Transaction = {
  id: 'tx_0',
  label: 'Achat',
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
/**
 * Takes the amount as a positive number and stores it negative, as an expense. `more` is spread
 * last, so it can override any field. The id comes from label and amount, so two equal calls in
 * one test would share an id.
 */
const spent = (catLabel: string, amt: number, more: Partial<Transaction> = {}) =>
  ({ ...base, id: `tx_${catLabel}_${amt}`, catLabel, amt: -amt, ...more }) as Transaction;

/**
 * Redraws the router whenever the store changes, so that a click in a test shows its effect. What
 * `subscribe` returns becomes the effect's cleanup.
 */
function Live({ store }: { store: Store }) {
  const [state, setState] = useState(store.getState());
  useEffect(() => store.subscribe(setState), [store]);
  return <ScreenRouter state={state} actions={store.actions} platform={store.ctx.platform} />;
}

/**
 * The document goes through JSON text in the fake storage and is read back by the store, which is
 * why a test can also pass malformed fields. Those given in `doc` win over the defaults. The store
 * is returned for tests that check state as well as the drawing.
 */
function open(doc: Partial<BudgetDocument> | Record<string, unknown>) {
  const stored = { ...defaultDocument(), profileName: 'Rina', ...doc };
  const platform = createFakePlatform({ now, storage: { [DocumentKey]: JSON.stringify(stored) } });
  const store = createStore(platform);
  store.ctx.apply({ screen: 'budgets' });
  render(<Live store={store} />);
  return store;
}

/** What is read on screen, without the words kept for screen readers. */
function seen(el: Element): string {
  // Works on a copy, since removing the hidden words from the live tree would spoil the checks
  // that follow.
  const copy = el.cloneNode(true) as Element;
  copy.querySelectorAll('.sr-only').forEach((n) => n.remove());
  // No layout here: every text node stands apart, as lines and blocks would.
  const parts: string[] = [];
  const walk = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
  while (walk.nextNode()) parts.push(walk.currentNode.textContent ?? '');
  // Joining with spaces can leave one before a full stop or comma, which the last replacement
  // takes out. `\s` also matches no-break spaces, so amounts compare with plain spaces whatever
  // separates their thousands.
  return parts
    .join(' ')
    .replace(/\s+/g, ' ')
    .replace(/ ([.,])/g, '$1')
    .trim();
}
/**
 * A query that gives null instead of throwing, because the card is absent when no budget exists;
 * tests that expect it use `!`.
 */
const card = () => screen.queryByRole('region', { name: 'Budget du mois' });

describe('month card', () => {
  it('gives the daily allowance and warns of the projection only past the caps', () => {
    // 30 000 spent by the 10th of 31 days projects to 93 000, past a 90 000 cap.
    open({ budgets: { Courses: 90000 }, transactions: [spent('Courses', 30000)] });
    const text = seen(card()!);
    // 90 000 - 30 000 leaves 60 000. Today counts, so 31 - 10 + 1 = 22 days are left, and 60 000 /
    // 22 = 2 727.27 is rounded down to 2 727. The share used, 33.3 %, shows as 33 %.
    expect(text).toContain('Il vous reste 60 000 Ar');
    expect(text).toContain('22 j avant la fin du mois');
    expect(text).toContain('30 000 / 90 000 Ar 33 %');
    expect(text).toContain("Soit 2 727 Ar par jour jusqu'à la fin du mois.");
    expect(text).toContain(
      'Au rythme actuel, vous aurez dépensé 93 000 Ar à la fin du mois, pour un budget de 90 000 Ar.',
    );
    expect(screen.getByText(/Au rythme actuel/).classList.contains('bd-warn')).toBe(true);
    // Heard by a screen reader: the currency and the days in words.
    const heard = [...card()!.querySelectorAll('[role="img"], .sr-only')].map(
      (n) => n.getAttribute('aria-label') ?? n.textContent,
    );
    expect(heard).toEqual(
      expect.arrayContaining(['60 000 ariary', '22 jours', '30 000 ariary sur 90 000 ariary', '2 727 ariary']),
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Budgets');
    expect(screen.getByText('Mars 2026')).toBeTruthy();
  });

  // The last two columns tell whether the daily allowance and the projection are shown. Only
  // spending under a cap is projected: the 50 000 of Santé leaves that figure at 0. With the cap
  // used up exactly, nothing remains to share out, while 30 000 in 10 days projects to 93 000,
  // past the cap.
  it.each([
    [
      'projection under the caps',
      { Courses: 100000 },
      [spent('Courses', 30000)],
      'Il vous reste 70 000 Ar',
      true,
      false,
    ],
    [
      'nothing spent under a cap, only elsewhere',
      { Courses: 1000 },
      [spent('Santé', 50000)],
      'Il vous reste 1 000 Ar',
      true,
      false,
    ],
    ['caps used up exactly', { Courses: 30000 }, [spent('Courses', 30000)], 'Il vous reste 0 Ar', false, true],
  ])('%s', (_, budgets, transactions, head, daily, projection) => {
    open({ budgets, transactions });
    const text = seen(card()!);
    expect(text).toContain(head);
    // Compares the presence itself, so a sentence shown when it should be absent fails too.
    expect(text.includes('par jour')).toBe(daily);
    expect(text.includes('Au rythme actuel')).toBe(projection);
  });

  it('reads « Dépassement » with the overspend in the danger colour and no allowance', () => {
    // 12 500 on a cap of 10 000 is 125 %, with -2 500 remaining; the card and the line both show
    // that amount without its sign.
    open({ budgets: { Courses: 10000 }, transactions: [spent('Courses', 12500)] });
    expect(seen(card()!)).toContain('Dépassement 2 500 Ar');
    expect(screen.getByTestId('month-remaining').classList.contains('bd-danger')).toBe(true);
    expect(seen(card()!)).not.toContain('par jour');
    expect(seen(document.querySelector('.bd-line-note')!)).toBe('Dépassé de 2 500 Ar');
  });
});

describe('budget lines', () => {
  it('a cap passed by a few tenths of a percent stays « attention », its small overspend heard with its sign', () => {
    // 1 004 / 1 000 is 100.4 %, rounded to 100 before the level is read, and only a figure above
    // 100 is "depasse".
    open({ budgets: { Courses: 1000 }, transactions: [spent('Courses', 1004)] });
    const line = screen.getByRole('button', { name: /^Courses / });
    expect(line.dataset.level).toBe('attention');
    expect(seen(line)).toBe('Courses 1 004 / 1 000 Ar Reste -4 Ar');
    // Its name is what it shows, the amounts in words: no label of its own that would say something else.
    expect(line.hasAttribute('aria-label')).toBe(false);
    expect(
      screen.getByRole('button', { name: 'Courses 1 004 ariary sur 1 000 ariary 100 % Reste moins 4 ariary' }),
    ).toBe(line);
    // The card goes by the remaining amount, -4, and not by the rounded percentage, so it already
    // reports an overspend.
    expect(seen(card()!)).toContain('Dépassement 4 Ar');
  });
});

describe('without budgets, and with all of them', () => {
  it('explains budgets and adds the spending of the month when there is some', () => {
    // The 10 000 is 4 000 + 6 000: "Transfert" is only a label here, its `transfer` flag stays
    // false, so it counts in the total. The 500 marked as income does not.
    open({
      budgets: {},
      transactions: [spent('Transfert', 4000), spent('Santé', 6000), spent('Courses', 500, { income: true })],
    });
    expect(card()).toBeNull();
    expect(seen(screen.getByText(/^Un budget, c'est/))).toBe(
      "Un budget, c'est le montant maximum que vous voulez dépenser dans le mois pour une catégorie (courses, transport…). Ce mois-ci vous avez déjà dépensé 10 000 Ar.",
    );
    // Only expense categories are offered for a cap; the slate repayment is not.
    const rows = within(screen.getByRole('region', { name: 'Sans budget ce mois' })).getAllByRole('button');
    expect(rows.map(seen)).toEqual(['Santé 6 000 Ar Ajouter']);
    expect(screen.getByRole('button', { name: 'Créer mon premier budget' })).toBeTruthy();
  });

  it('has no add row once all ten categories have a cap', () => {
    open({ budgets: Object.fromEntries(ExpenseCategories.map((c) => [c.label, 1000])) });
    expect(document.querySelectorAll('.bd-line')).toHaveLength(10);
    expect(screen.queryByRole('button', { name: 'Ajouter un budget' })).toBeNull();
  });
});

describe('goals', () => {
  // 900 000 is missing, and March to December 2026 makes 9 months, hence 100 000 a month.
  const goal = {
    id: 'obj_1',
    verse: 300000,
    cree: today,
    nom: 'Moto',
    cible: 1200000,
    couleur: '#60A5FA',
    echeance: '2026-12',
  };

  // November 2025 is -4 months away, raised to 1, so the whole 900 000 is asked at once. At 1 300
  // 000 nothing is missing and no monthly amount is worked out.
  it.each([
    [
      'a target month ahead asks so much a month',
      goal,
      '25% Moto 300 000 / 1 200 000 Ar 100 000 Ar par mois pour y arriver',
    ],
    [
      'a passed target month asks for all that is missing',
      { ...goal, echeance: '2025-11' },
      '25% Moto 300 000 / 1 200 000 Ar 900 000 Ar par mois pour y arriver',
    ],
    [
      'no target month tells what is missing',
      { ...goal, echeance: '' },
      '25% Moto 300 000 / 1 200 000 Ar Encore 900 000 Ar',
    ],
    ['a reached goal shows its tick', { ...goal, verse: 1300000 }, '✓ Moto 1 300 000 / 1 200 000 Ar Objectif atteint'],
  ])('%s', (_, g, text) => {
    open({ objectifs: [g] });
    const article = screen.getByRole('article', { name: 'Moto' });
    // The first button holds the goal's own text; the article has further buttons whose words
    // would be mixed in.
    expect(seen(within(article).getAllByRole('button')[0])).toBe(text);
  });

  it('offers « Reprendre » only when something is saved, and opens the withdrawal sheet on the upper layer', () => {
    const store = open({ objectifs: [goal, { ...goal, id: 'obj_2', nom: 'Vide', verse: 0 }] });
    expect(
      within(screen.getByRole('article', { name: 'Vide' })).queryByRole('button', { name: 'Reprendre' }),
    ).toBeNull();
    fireEvent.click(within(screen.getByRole('article', { name: 'Moto' })).getByRole('button', { name: 'Reprendre' }));
    const sheet = screen.getByRole('dialog', { name: 'Reprendre de l’argent' });
    expect(sheet.style.zIndex).toBe('41');
    // `versId` has to name an existing goal, or the sheet is not drawn even with `versOpen` true.
    expect(store.getState()).toMatchObject({ versOpen: true, versId: 'obj_1', versSens: -1 });
    const button = within(sheet).getByRole('button', { name: 'Retirer de l’objectif' });
    expect(button.classList.contains('btn--outline')).toBe(true);
  });

  it('draws a goal from a file with a missing target, a twisted colour and a bad month without failing', () => {
    // An unreadable saved amount counts as 0 and a missing target as 1, which keeps the percentage
    // from dividing by zero. The empty second goal only has to be drawn without breaking the page.
    open({
      objectifs: [
        { id: 'obj_x', nom: 'Bizarre', verse: 'x', couleur: 'red;background:url(x)', echeance: '2026-1' },
        {},
      ],
    });
    const article = screen.getByRole('article', { name: 'Bizarre' });
    // "2026-1" still reads as numbers, a month already passed: all that is missing, at once.
    expect(seen(article)).toBe('0% Bizarre 0 / 1 Ar 1 Ar par mois pour y arriver + Mettre de côté');
    expect(article.querySelector('.progress-ring-arc')!.getAttribute('stroke')).toBe('#3DDC97');
    expect(document.body.textContent).not.toMatch(/NaN|Infinity|undefined/);
  });
});

describe('sheets', () => {
  it('budget sheet: chips of the free categories only when creating; Enter saves', () => {
    const store = open({ budgets: { Courses: 1000 } });
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter un budget' }));
    const sheet = screen.getByRole('dialog', { name: 'Nouveau budget' });
    const chips = within(within(sheet).getByRole('group', { name: 'Catégorie' })).getAllByRole('button');
    // `slice(1)` relies on Courses, the one category already capped, being first in the list; the
    // order of the chips is checked too.
    expect(chips.map((c) => c.textContent)).toEqual(ExpenseCategories.slice(1).map((c) => c.label));
    fireEvent.click(within(sheet).getByRole('button', { name: 'École' }));
    const input = within(sheet).getByLabelText('Montant par mois') as HTMLInputElement;
    // Characters other than digits are dropped and the rest regrouped, while the state below
    // receives the plain number 12345.
    fireEvent.input(input, { target: { value: '12a34 5' } });
    expect(input.value).toBe('12 345');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(store.getState().budgets).toEqual({ Courses: 1000, École: 12345 });
    expect(store.getState().toast).toBe('Budget « École » créé');
  });

  it('goal sheet: the month lists make a "YYYY-MM" value and "—" clears it', () => {
    const store = open({});
    fireEvent.click(screen.getByRole('button', { name: 'Nouvel objectif' }));
    const sheet = screen.getByRole('dialog', { name: 'Nouvel objectif' });
    // A month already gone this year falls in the next one.
    fireEvent.change(within(sheet).getByRole('combobox', { name: 'Mois' }), { target: { value: '2' } });
    expect(store.getState().objEcheance).toBe('2027-02');
    fireEvent.change(within(sheet).getByRole('combobox', { name: 'Mois' }), { target: { value: '7' } });
    // The year already chosen is kept: July 2026 is still ahead, yet the value stays in 2027.
    expect(store.getState().objEcheance).toBe('2027-07');
    fireEvent.change(within(sheet).getByRole('combobox', { name: 'Année' }), { target: { value: '2030' } });
    expect(store.getState().objEcheance).toBe('2030-07');
    // Emptying the year alone clears the whole value, month included.
    fireEvent.change(within(sheet).getByRole('combobox', { name: 'Année' }), { target: { value: '' } });
    expect(store.getState().objEcheance).toBe('');
    // No focus is taken by a field of this sheet: the sheet itself holds it.
    expect(document.activeElement).toBe(sheet);
  });
});
