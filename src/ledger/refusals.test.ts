import { afterEach, expect, it, vi } from 'vitest';
import type { AppState } from '../store';
import { storeWith } from './test-store';

afterEach(() => vi.useRealTimers());

type Actions = ReturnType<typeof storeWith>['actions'];
const goal = { id: 'obj_1', verse: 0, cree: '2026-01-01', nom: 'Moto', cible: 100, couleur: '#3DDC97', echeance: '' };

// A refused operation says why in the toast and changes nothing else; when it names a
// field, the same words stay under that field (fieldRefusal) until the field changes.
it.each<[string, Partial<AppState>, (a: Actions) => void, string, keyof AppState | null]>([
  [
    'a transfer between one account',
    { type: 'transfert', amount: '10', xferFrom: 'bni', xferTo: 'bni', saisieOpen: true },
    (a) => a.valider(),
    'Choisissez deux comptes différents',
    null,
  ],
  [
    'a new account without a name',
    { addAccOpen: true, naName: '  ', naBalance: '50' },
    (a) => a.addAccount(),
    'Nom du compte requis',
    'naName',
  ],
  [
    'an edited account without a name',
    { accEditOpen: true, accEditKey: 'bni', edName: '', edBalance: '9' },
    (a) => a.saveAccEdit(),
    'Nom du compte requis',
    'edName',
  ],
  [
    'a cap of 0',
    { budOpen: true, budCat: 'Courses', budAmt: '0' },
    (a) => a.saveBudget(),
    'Montant du budget requis',
    'budAmt',
  ],
  [
    'a goal without a name',
    { objOpen: true, objNom: ' ', objCible: '5' },
    (a) => a.saveObjectif(),
    'Donnez un nom à l’objectif',
    'objNom',
  ],
  [
    'a goal without a target',
    { objOpen: true, objNom: 'Moto', objCible: '' },
    (a) => a.saveObjectif(),
    'Montant à atteindre requis',
    'objCible',
  ],
  [
    'a deposit of nothing',
    { objectifs: [goal], versOpen: true, versId: 'obj_1', versAmt: '' },
    (a) => a.confirmVersement(),
    'Montant requis',
    'versAmt',
  ],
  [
    'a slate without a name',
    { ardEditOpen: true, aeName: ' ', aeAmt: '300' },
    (a) => a.saveArd(),
    'Nom requis',
    'aeName',
  ],
  [
    'a slate of nothing',
    { ardEditOpen: true, aeName: 'Hery', aeAmt: '' },
    (a) => a.saveArd(),
    'Montant requis',
    'aeAmt',
  ],
  [
    'an échéance without a label',
    { addEchOpen: true, neLabel: '', neAmt: '500', neWallet: 'bni', neDay: '2026-03-20' },
    (a) => a.addEch(),
    'Intitulé et montant requis',
    'neLabel',
  ],
  [
    'an échéance of nothing',
    { addEchOpen: true, neLabel: 'Jirama', neAmt: '', neWallet: 'bni', neDay: '2026-03-20' },
    (a) => a.addEch(),
    'Intitulé et montant requis',
    'neAmt',
  ],
])('refusing %s changes nothing but the toast and the words under its field', (_, seed, run, message, field) => {
  const { actions, state } = storeWith(seed);
  const before = state();
  run(actions);
  expect(state().toast).toBe(message);
  expect(state().fieldRefusal).toEqual(field === null ? null : { field, text: message });
  expect({ ...state(), toast: '', fieldRefusal: null }).toEqual({ ...before, toast: '' });
});

it('the words under a field stay while another field changes, and go once that field does', () => {
  const { actions, state } = storeWith({ ardEditOpen: true, aeName: 'Hery', aeAmt: '' });
  actions.saveArd();
  actions.setAeName('Hery R.');
  expect(state().fieldRefusal).toEqual({ field: 'aeAmt', text: 'Montant requis' });
  actions.setAeAmt('3');
  expect(state().fieldRefusal).toBeNull();
  // Opened again, a sheet sets its drafts anew: nothing of an earlier refusal is left under them.
  actions.saveArd();
  actions.closeArdEdit();
  actions.openNewArd();
  expect(state().fieldRefusal).toBeNull();
});
