import { afterEach, expect, it, vi } from 'vitest';
import type { AppState } from '../store';
import { storeWith } from './test-store';

afterEach(() => vi.useRealTimers());

type Actions = ReturnType<typeof storeWith>['actions'];
const goal = { id: 'obj_1', verse: 0, cree: '2026-01-01', nom: 'Moto', cible: 100, couleur: '#3DDC97', echeance: '' };

// A refused operation says why in the toast and changes nothing else.
it.each<[string, Partial<AppState>, (a: Actions) => void, string]>([
  ['a transfer between one account', { type: 'transfert', amount: '10', xferFrom: 'bni', xferTo: 'bni', saisieOpen: true }, (a) => a.valider(), 'Choisissez deux comptes différents'],
  ['a new account without a name', { addAccOpen: true, naName: '  ', naBalance: '50' }, (a) => a.addAccount(), 'Nom du compte requis'],
  ['an edited account without a name', { accEditOpen: true, accEditKey: 'bni', edName: '', edBalance: '9' }, (a) => a.saveAccEdit(), 'Nom du compte requis'],
  ['a cap of 0', { budOpen: true, budCat: 'Courses', budAmt: '0' }, (a) => a.saveBudget(), 'Montant du budget requis'],
  ['a goal without a name', { objOpen: true, objNom: ' ', objCible: '5' }, (a) => a.saveObjectif(), 'Donnez un nom à l’objectif'],
  ['a goal without a target', { objOpen: true, objNom: 'Moto', objCible: '' }, (a) => a.saveObjectif(), 'Montant à atteindre requis'],
  ['a deposit of nothing', { objectifs: [goal], versOpen: true, versId: 'obj_1', versAmt: '' }, (a) => a.confirmVersement(), 'Montant requis'],
])('refusing %s changes nothing but the toast', (_, seed, run, message) => {
  const { actions, state } = storeWith(seed);
  const before = state();
  run(actions);
  expect(state().toast).toBe(message);
  expect({ ...state(), toast: '' }).toEqual({ ...before, toast: '' });
});
