// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defaultDocument, DocumentKey, type Ardoise, type BudgetDocument, ardoisesOf } from '../document';
import { createFakePlatform } from '../platform/testing';
import { createStore, preloadViews, ScreenRouter, type Store } from '../app';

// The screens' code comes on demand in the app; here it is all at hand before the first drawing.
beforeAll(preloadViews);
// Unmounts what a test rendered. `screen` and `document.querySelectorAll` search the whole body,
// so a tree left over would be counted in the next test.
afterEach(cleanup);

/**
 * Keeps a copy of the store's state and redraws the router each time the store publishes a new
 * one, so both a click and an action called straight on the store show in the DOM. What
 * `subscribe` returns becomes the effect's cleanup.
 */
function Live({ store }: { store: Store }) {
  const [state, setState] = useState(store.getState());
  useEffect(() => store.subscribe(setState), [store]);
  return <ScreenRouter state={state} actions={store.actions} platform={store.ctx.platform} />;
}

/**
 * Goes through storage instead of setting the state, so the slates are read back from JSON as a
 * saved book would be: a field set to `undefined` is absent from the stored text. `doc` is spread
 * last and wins over the defaults. The clock stands at local noon on 15 March 2026, the day after
 * the `since` of `base`.
 */
function open(doc: Partial<BudgetDocument> | Record<string, unknown>) {
  const platform = createFakePlatform({
    now: new Date(2026, 2, 15, 12).getTime(),
    storage: { [DocumentKey]: JSON.stringify({ ...defaultDocument(), profileName: 'Rina', ...doc }) },
  });
  const store = createStore(platform);
  // Chosen before the render, so the first drawing is already this screen and needs no `act`.
  store.ctx.apply({ screen: 'ardoises' });
  render(<Live store={store} />);
  return store;
}

/**
 * An open slate of 300 with nothing paid. Its direction is the one listed when the screen opens; a
 * test about a "devoir" slate has to switch tab first.
 */
const base: Ardoise = {
  id: 'ard_1',
  direction: 'recevoir',
  name: 'Hery',
  total: 300,
  paidAmount: 0,
  since: '2026-03-14',
  settled: false,
  settledInfo: null,
};
/**
 * The cast lets wrongly typed values past the compiler. An explicit `undefined` replaces the base
 * value: `slate({ total: undefined })` does not fall back to 300.
 */
const slate = (o: Partial<Ardoise> | Record<string, unknown>) => ({ ...base, ...o }) as Ardoise;
/**
 * A function, so each assertion looks the element up again after a redraw.
 */
const net = () => screen.getByTestId('slates-net');
/**
 * The `queryAll` form gives an empty array when no card is listed, where `getAll` would throw.
 */
const cards = () => screen.queryAllByRole('listitem');

describe('the ardoises screen', () => {
  it('with no slate shows +0 Ar in the accent colour and the empty text of each tab', () => {
    const store = open({ ardoises: [] });
    expect(net().textContent).toBe('+0 Ar');
    expect(net().className).toContain('is-accent');
    expect(within(net()).getByRole('img', { name: 'plus 0 ariary' }).textContent).toBe('+0 Ar');
    expect(screen.getByText('Personne ne vous doit rien.')).toBeTruthy();
    // `act` flushes the redraw, so the next line already reads the other tab.
    act(() => store.actions.setArdTab('devoir'));
    expect(screen.getByText('Vous ne devez rien.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Je dois' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('reads the net of every open slate, on either tab, settled ones left out', () => {
    const store = open({
      ardoises: [
        slate({}),
        slate({ id: 'ard_2', direction: 'devoir', name: 'Soa', total: 500 }),
        slate({
          id: 'ard_3',
          direction: 'devoir',
          total: 9000,
          paidAmount: 9000,
          settled: true,
          settledInfo: { label: 'Payé · Espèces' },
        }),
      ],
    });
    // 300 to receive less 500 owed gives −200; counting the 9000 of the settled slate as owed
    // would give −9200. The sign is the typographic minus, not a hyphen.
    expect(net().textContent).toBe('−200 Ar');
    expect(net().className).toContain('is-danger');
    expect(within(net()).getByRole('img', { name: 'moins 200 ariary' }).textContent).toBe('−200 Ar');
    act(() => store.actions.setArdTab('devoir'));
    expect(net().textContent).toBe('−200 Ar');
    // Soa's slate and the settled one: settling takes a slate out of the net but not out of its
    // tab's list.
    expect(cards()).toHaveLength(2);
  });

  it('draws a settled slate with a full bar, « Réglé » and its label, without reminder nor settle button', () => {
    const store = open({
      ardoises: [
        slate({
          direction: 'devoir',
          name: 'Rado',
          paidAmount: 300,
          settled: true,
          settledInfo: { label: 'Payé · Espèces' },
        }),
      ],
    });
    act(() => store.actions.setArdTab('devoir'));
    const card = cards()[0];
    expect(within(card).getByText('Réglé')).toBeTruthy();
    expect(within(card).getByText('Payé · Espèces')).toBeTruthy();
    // What remains, 300 − 300, not the slate's total.
    expect(within(card).getByText('0 Ar')).toBeTruthy();
    expect(within(card).queryByRole('button', { name: /Rappel/ })).toBeNull();
    expect(within(card).queryByRole('button', { name: 'Payé' })).toBeNull();
    expect((card.querySelector('.ard-bar-fill') as HTMLElement).style.width).toBe('100%');
  });

  it('opens the menu under « Actions pour … », and a tap on the layer around it only closes it', () => {
    // Two slates, so that the deletion below proves it hits the one whose menu was opened.
    const store = open({ ardoises: [slate({}), slate({ id: 'ard_2', name: 'Zo' })] });
    fireEvent.click(screen.getByRole('button', { name: 'Actions pour Hery' }));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((b) => b.textContent),
    ).toEqual(['Modifier', 'Supprimer']);
    fireEvent.click(screen.getByTestId('menu-layer'));
    expect(screen.queryByRole('menu')).toBeNull();
    // The menu closed without running either of its actions.
    expect(store.getState().ardoises).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Actions pour Zo' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Supprimer' }));
    expect(ardoisesOf(store.getState().ardoises).map((a) => a.name)).toEqual(['Hery']);
  });

  it('opens the picker under its question, one chip per account, and settles into the one tapped', () => {
    const store = open({ ardoises: [slate({})] });
    fireEvent.click(screen.getByRole('button', { name: 'Reçu' }));
    const picker = screen.getByRole('group', { name: 'Encaisser sur quel compte ?' });
    expect(
      within(picker)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Espèces', 'Mobile Money', 'Banque', 'Épargne']);
    // The same button opens and closes the picker: this second tap closes it, the third opens it
    // again.
    fireEvent.click(screen.getByRole('button', { name: 'Reçu' }));
    expect(screen.queryByRole('group', { name: 'Encaisser sur quel compte ?' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Reçu' }));
    // The group is looked up again because `picker` points to the one that has left the page.
    fireEvent.click(
      within(screen.getByRole('group', { name: 'Encaisser sur quel compte ?' })).getByRole('button', {
        name: 'Banque',
      }),
    );
    expect(store.getState().ardoises[0]).toMatchObject({ settled: true, settledInfo: { label: 'Reçu · Banque' } });
    expect(within(cards()[0]).getByText('Reçu · Banque')).toBeTruthy();
  });

  it('never fails nor shows NaN or Infinity on slates a backup left broken', () => {
    // Each entry aims at a different trap. With plain arithmetic, a total of 0 would make the
    // bar's share 0 / 0, which is NaN, and b7 would overflow: 1e308 − (−1e308) is Infinity. The
    // last two entries are not objects at all.
    const broken = [
      slate({ id: 'b1', total: 0 }),
      slate({ id: 'b2', total: undefined, paidAmount: undefined }),
      slate({ id: 'b3', since: undefined, name: undefined }),
      slate({ id: 'b4', name: '', since: 'hier', total: 'mille' }),
      slate({ id: 'b5', settled: true, settledInfo: 'Reçu' }),
      slate({ id: 'b6', settled: true, settledInfo: { label: 42 } }),
      slate({ id: 'b7', total: 1e308, paidAmount: -1e308 }),
      slate({ id: undefined, name: 'Sans id' }),
      slate({ id: 'b8', direction: undefined }),
      slate({ id: 'b9', name: 7 }),
      null,
      'ardoise',
    ];
    const store = open({ ardoises: broken });
    const page = () => document.body.textContent ?? '';
    // Twelve entries go in and nine cards are drawn on this tab; the end of the test finds the
    // other tab empty.
    expect(cards()).toHaveLength(9);
    expect(page()).not.toMatch(/NaN|Infinity|undefined|null|\[object/);
    expect(screen.getAllByText('?').length).toBeGreaterThanOrEqual(3);
    expect(screen.getAllByText('Réglé').length).toBe(4);
    // Accepts whole, non-negative percentages, so `NaN%`, `-5%`, `33.3%` or a missing width all
    // fail.
    for (const bar of document.querySelectorAll<HTMLElement>('.ard-bar-fill'))
      expect(bar.style.width).toMatch(/^\d+%$/);
    // The slate stored without an id was given one as the book was read: it can be settled like any other.
    const noId = cards().find((c) => c.textContent?.includes('Sans id'))!;
    expect((within(noId).getByRole('button', { name: 'Reçu' }) as HTMLButtonElement).disabled).toBe(false);
    // The account picker and a slate's menu are opened too, so the text checked next includes what
    // they draw over broken slates.
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Reçu' }));
    fireEvent.click(screen.getAllByRole('button', { name: /Actions pour/ })[2]);
    expect(page()).not.toMatch(/NaN|Infinity/);
    act(() => store.actions.setArdTab('devoir'));
    expect(screen.getByText('Vous ne devez rien.')).toBeTruthy();
  });
});

describe('the slate sheet', () => {
  it('creates on the tab open, and corrects under its own title and button', () => {
    // 100 of the 300 is already paid, which lets the correction below tell the remainder from the
    // total.
    const store = open({ ardoises: [slate({ paidAmount: 100 })] });
    fireEvent.click(screen.getByRole('button', { name: 'Nouvelle ardoise' }));
    let sheet = screen.getByRole('dialog', { name: 'Nouvelle ardoise' });
    expect(within(sheet).getByText("Quelqu'un vous doit de l'argent")).toBeTruthy();
    expect(document.activeElement).toBe(within(sheet).getByRole('textbox', { name: 'Nom de la personne' }));
    fireEvent.input(within(sheet).getByRole('textbox', { name: 'Nom de la personne' }), { target: { value: 'Lova' } });
    // The letter and the space are dropped: `4 5a00` leaves the digits 4500.
    fireEvent.input(within(sheet).getByRole('textbox', { name: 'Montant en ariary' }), { target: { value: '4 5a00' } });
    // The digits kept, grouped as the screens write amounts.
    expect((within(sheet).getByRole('textbox', { name: 'Montant en ariary' }) as HTMLInputElement).value).toBe('4 500');
    fireEvent.click(within(sheet).getByRole('button', { name: "Ajouter l'ardoise" }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The new slate comes after Hery's, its amount is stored as a number, and its direction is
    // that of the tab open when it was saved.
    expect(store.getState().ardoises[1]).toMatchObject({ name: 'Lova', total: 4500, direction: 'recevoir' });

    fireEvent.click(screen.getByRole('button', { name: 'Actions pour Hery' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Modifier' }));
    // Looked up again, since the first dialog closed on saving.
    sheet = screen.getByRole('dialog', { name: "Modifier l'ardoise" });
    // The field opens on what remains, 300 − 100 = 200, not on the total.
    expect((within(sheet).getByRole('textbox', { name: 'Montant en ariary' }) as HTMLInputElement).value).toBe('200');
    expect(within(sheet).getByRole('button', { name: 'Enregistrer' })).toBeTruthy();
    // The sheet takes its subtitle from the tab in the state, not from the slate being edited, so
    // it changes while Hery's slate stays open in it.
    act(() => store.actions.setArdTab('devoir'));
    expect(within(sheet).getByText("Vous devez de l'argent")).toBeTruthy();
  });
});
