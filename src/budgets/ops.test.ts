/*
 * Runs the budget and goal operations through a real store on a fake platform, with the clock
 * stopped at midday on 15 March 2026. The tests open a sheet, fill its fields through the actions,
 * confirm, and then read the resulting state, toasts included. Each test builds its own store, so
 * no state passes from one to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/testing';
import type { AppState } from '../store';
import { createStore } from '../app';
import { objectifsOf } from '../document';

// storeWith installs fake timers, so the real ones are put back after each test, failed ones
// included.
afterEach(() => vi.useRealTimers());

function storeWith(seed: Partial<AppState> | Record<string, unknown> = {}) {
  // Months count from 0 here: 2 is March, which is why created goals are expected to carry
  // "2026-03-15".
  const at = new Date(2026, 2, 15, 12, 0, 0);
  // The global clock and the platform's clock get the same instant, so code reading either one
  // sees the same day.
  vi.useFakeTimers({ now: at });
  const store = createStore(createFakePlatform({ now: at.getTime() }));
  store.ctx.apply({ screen: 'budgets', ...(seed as Partial<AppState>) });
  return { actions: store.actions, state: () => store.getState() };
}

describe('budgets', () => {
  it('opens on the first category without a cap, a cap of 0 counting as none', () => {
    // A stored 0 reads as no cap, so "Courses" is offered as a creation with an empty amount,
    // while Transport's 300 opens as an edit.
    const { actions, state } = storeWith({ budgets: { Courses: 0, Transport: 300 } });
    actions.openBudget();
    expect(state()).toMatchObject({ budOpen: true, budCat: 'Courses', budAmt: '', budEdit: false });
    actions.openBudget('Transport');
    expect(state()).toMatchObject({ budCat: 'Transport', budAmt: '300', budEdit: true });
  });

  it('opens on "Courses" when every category has a cap', () => {
    // With a cap of 1 everywhere the search for a free category finds nothing, and the first
    // category is taken instead. Since it has a cap, the sheet opens as an edit.
    const all = Object.fromEntries(
      ['Courses', 'Transport', 'Restaurant', 'Factures', 'Santé', 'Télécom', 'École', 'Famille', 'Frais', 'Autres'].map(
        (l) => [l, 1],
      ),
    );
    const { actions, state } = storeWith({ budgets: all });
    actions.openBudget();
    expect(state()).toMatchObject({ budCat: 'Courses', budEdit: true, budAmt: '1' });
  });

  it('creates a cap after the others and changes one in its place', () => {
    const { actions, state } = storeWith({ budgets: { Transport: 300, Famille: 100 } });
    actions.openBudget('Santé');
    actions.setBudAmt('12 500 Ar');
    expect(state().budAmt).toBe('12500');
    actions.saveBudget();
    expect(state().toast).toBe('Budget « Santé » créé');
    actions.openBudget('Transport');
    // Thirteen digits are typed and twelve are kept: the last one, 3, is dropped.
    actions.setBudAmt('1234567890123');
    expect(state().budAmt).toBe('123456789012');
    actions.saveBudget();
    expect(state().toast).toBe('Budget modifié');
    // Compared as entries because the order matters: Transport keeps first place after its change,
    // and the new Santé comes last.
    expect(Object.entries(state().budgets)).toEqual([
      ['Transport', 123456789012],
      ['Famille', 100],
      ['Santé', 12500],
    ]);
    expect(state().budOpen).toBe(false);
  });

  // All three read as the amount 0, which the operation refuses before it touches the budgets.
  it.each(['', '0', '000'])('refuses the amount %j and keeps the sheet open', (typed) => {
    const { actions, state } = storeWith();
    actions.openBudget('Courses');
    actions.setBudAmt(typed);
    actions.saveBudget();
    expect(state()).toMatchObject({ toast: 'Montant du budget requis', budOpen: true, budgets: {} });
  });

  it('deletes a cap without asking', () => {
    const { actions, state } = storeWith({ budgets: { Transport: 300, Famille: 100 } });
    actions.openBudget('Transport');
    actions.deleteBudget();
    expect(state()).toMatchObject({ budgets: { Famille: 100 }, budOpen: false, toast: 'Budget supprimé' });
  });

  it('a label such as "__proto__" is stored as a key, not as a prototype', () => {
    const { actions, state } = storeWith();
    actions.setField('budCat', '__proto__');
    actions.setBudAmt('5');
    actions.saveBudget();
    // A plain assignment of 5 to this key would go to the inherited setter, which ignores numbers,
    // and the cap would be lost. Both checks are needed: the prototype is unchanged and the label
    // is an own key.
    expect(Object.getPrototypeOf(state().budgets)).toBe(Object.prototype);
    expect(Object.keys(state().budgets)).toEqual(['__proto__']);
  });
});

describe('goals', () => {
  const goal = {
    id: 'obj_1',
    verse: 300000,
    cree: '2026-01-01',
    nom: 'Moto',
    cible: 1200000,
    couleur: '#60A5FA',
    echeance: '2026-12',
  };

  it('creates a goal at the end with verse 0 and today, cutting the name to 40 characters', () => {
    const { actions, state } = storeWith({ objectifs: [goal] });
    actions.openObjectif();
    expect(state()).toMatchObject({
      objOpen: true,
      objId: null,
      objNom: '',
      objCible: '',
      objCouleur: '#3DDC97',
      objEcheance: '',
    });
    // setField skips the cut made in the sheet, so this exercises the one in saveObjectif: the
    // four spaces are trimmed first, then 45 letters become 40.
    actions.setField('objNom', `  ${'a'.repeat(45)}  `);
    actions.setObjCible('50 000');
    actions.setField('objEcheance', '2026-09');
    actions.saveObjectif();
    const created = objectifsOf(state().objectifs)[1];
    // Checks the order of the keys too: id, verse and cree first, then the four edited fields.
    expect(Object.keys(created)).toEqual(['id', 'verse', 'cree', 'nom', 'cible', 'couleur', 'echeance']);
    expect(created).toMatchObject({
      verse: 0,
      cree: '2026-03-15',
      nom: 'a'.repeat(40),
      cible: 50000,
      couleur: '#3DDC97',
      echeance: '2026-09',
    });
    expect(created.id).toMatch(/^obj_/);
    expect(state()).toMatchObject({ toast: 'Objectif créé', objOpen: false });
  });

  it('edits the four fields and keeps id, verse and cree', () => {
    const { actions, state } = storeWith({ objectifs: [goal] });
    actions.openObjectif(goal);
    expect(state()).toMatchObject({
      objId: 'obj_1',
      objNom: 'Moto',
      objCible: '1200000',
      objCouleur: '#60A5FA',
      objEcheance: '2026-12',
    });
    actions.setField('objNom', 'Moto neuve');
    // A month of one digit does not have the stored shape, so saving clears the target month
    // rather than refusing the goal.
    actions.setField('objEcheance', '2026-4');
    actions.saveObjectif();
    expect(state().objectifs).toEqual([{ ...goal, nom: 'Moto neuve', echeance: '' }]);
    expect(state().toast).toBe('Objectif modifié');
  });

  it.each([
    ['a target month with a day', '2026-04-01', ''],
    ['a one-digit month', '2026-4', ''],
    ['a month', '2027-01', '2027-01'],
  ])('stores %s as %j', (_, typed, stored) => {
    const { actions, state } = storeWith();
    actions.openObjectif();
    actions.setField('objNom', 'X');
    actions.setObjCible('1');
    actions.setField('objEcheance', typed);
    actions.saveObjectif();
    expect(objectifsOf(state().objectifs)[0].echeance).toBe(stored);
  });

  // Spaces alone trim down to an empty name. The last two rows have a valid name, so they get as
  // far as the check on the amount.
  it.each([
    ['   ', '100', 'Donnez un nom à l’objectif'],
    ['Moto', '', 'Montant à atteindre requis'],
    ['Moto', '0', 'Montant à atteindre requis'],
  ])('refuses the name %j with the amount %j', (nom, cible, message) => {
    const { actions, state } = storeWith();
    actions.openObjectif();
    actions.setField('objNom', nom);
    actions.setObjCible(cible);
    actions.saveObjectif();
    expect(state()).toMatchObject({ toast: message, objOpen: true, objectifs: [] });
  });

  it('deletes a goal without asking', () => {
    // Two goals alike except for their id show that the deletion goes by id and not by content.
    const { actions, state } = storeWith({ objectifs: [goal, { ...goal, id: 'obj_2' }] });
    actions.openObjectif(goal);
    actions.deleteObjectif();
    expect(objectifsOf(state().objectifs).map((g) => g.id)).toEqual(['obj_2']);
    expect(state()).toMatchObject({ toast: 'Objectif supprimé', objOpen: false });
  });
});

describe('confirmVersement', () => {
  const goal = {
    id: 'obj_1',
    verse: 3000,
    cree: '2026-01-01',
    nom: 'Moto',
    cible: 10000,
    couleur: '#60A5FA',
    echeance: '',
  };

  // The goal holds 3 000. Typing 5 000 would leave -2 000, which is held at 0, so 3 000 is taken
  // and announced; typing 1 200 leaves 1 800. The expected texts group thousands with a narrow
  // no-break space.
  it.each([
    ['more than the goal holds', '5 000', 0, '3\u202f000 Ar repris'],
    ['exactly what it holds', '3000', 0, '3\u202f000 Ar repris'],
    ['less than it holds', '1200', 1800, '1\u202f200 Ar repris'],
  ])('a withdrawal of %s tells the amount taken, not the amount typed', (_name, typed, left, toast) => {
    const { actions, state } = storeWith({ objectifs: [goal] });
    actions.openVersement(goal, -1);
    actions.setVersAmt(typed);
    actions.confirmVersement();
    expect(objectifsOf(state().objectifs)[0].verse).toBe(left);
    expect(state().toast).toBe(toast);
    // The empty transaction list shows that a withdrawal moves the goal's counter without booking
    // anything.
    expect(state()).toMatchObject({ versOpen: false, transactions: [] });
  });

  it('reaching the target shows "Objectif atteint !" once, then ordinary toasts', () => {
    const { actions, state } = storeWith({ objectifs: [goal] });
    actions.openVersement(goal, 1);
    // 3 000 + 7 000 lands exactly on the target of 10 000, which already counts as reached.
    actions.setVersAmt('7000');
    actions.confirmVersement();
    expect(state()).toMatchObject({
      validated: true,
      vKind: 'check',
      vAmount: 'Objectif atteint !',
      vSub: 'Moto',
      toast: '',
    });
    expect(objectifsOf(state().objectifs)[0].verse).toBe(10000);
    // The confirmation clears itself on a timer; the fake clock has to be moved past it before the
    // next deposit can be seen to show none.
    vi.advanceTimersByTime(1500);
    expect(state().validated).toBe(false);
    // The goal is read again from the state. It now starts at its target, so the further 1 000
    // does not cross it and gives an ordinary toast.
    actions.openVersement(objectifsOf(state().objectifs)[0], 1);
    actions.setVersAmt('1000');
    actions.confirmVersement();
    expect(state()).toMatchObject({ validated: false, toast: '1\u202f000 Ar mis de côté' });
    expect(objectifsOf(state().objectifs)[0].verse).toBe(11000);
  });

  it('refuses an empty amount; a vanished goal only closes the sheet', () => {
    const { actions, state } = storeWith({ objectifs: [goal] });
    actions.openVersement(goal, 1);
    actions.confirmVersement();
    expect(state()).toMatchObject({ toast: 'Montant requis', versOpen: true });
    actions.setVersAmt('10');
    actions.setField('objectifs', []);
    actions.confirmVersement();
    // The toast is still the one from the refusal above: closing on a vanished goal adds no
    // message of its own.
    expect(state()).toMatchObject({ versOpen: false, toast: 'Montant requis' });
  });

  it('a goal from a file without verse counts from 0', () => {
    const bare = { id: 'obj_b', nom: 'B', cible: 100 };
    const { actions, state } = storeWith({ objectifs: [bare] });
    actions.openVersement(bare as never, 1);
    actions.setVersAmt('40');
    actions.confirmVersement();
    // Exact equality shows that only verse is added; the other missing fields are not filled in
    // and written back.
    expect(state().objectifs[0]).toEqual({ ...bare, verse: 40 });
  });
});
