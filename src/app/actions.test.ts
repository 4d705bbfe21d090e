import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform';
import { ActionNames } from '../store';
import { createStore } from './index';

describe('the Actions table', () => {
  it('holds only operations named in ActionNames, each once and each a function', () => {
    const store = createStore(createFakePlatform());
    const names = new Set<string>(ActionNames);
    const keys = Object.keys(store.actions);
    expect(keys.filter((k) => !names.has(k))).toEqual([]);
    expect(new Set(keys).size).toBe(keys.length);
    for (const k of keys) expect(typeof (store.actions as Record<string, unknown>)[k]).toBe('function');
    store.destroy();
  });

  it('holds every money operation: movements, accounts, budgets and goals', () => {
    const store = createStore(createFakePlatform());
    const money = [
      'openSaisie', 'closeSaisie', 'openEditTx', 'setType', 'setCat', 'setCatIn', 'setTxDate', 'setWallet', 'setXfer',
      'swapXfer', 'setDesc', 'pad', 'delAmount', 'valider', 'openTxAction', 'closeTxAction', 'deleteTransaction',
      'gererComptes', 'toggleBal', 'openAddAcc', 'closeAddAcc', 'setNaName', 'setNaBalance', 'setNaColor', 'setNaTracking',
      'addAccount', 'toggleEditAccounts', 'openAccEdit', 'closeAccEdit', 'setEdName', 'setEdBalance', 'setEdColor',
      'setEdTracking', 'saveAccEdit', 'deleteFromAccEdit', 'openDeleteAccount', 'closeDeleteAccount', 'confirmDeleteAccount',
      'openBudget', 'closeBudget', 'setBudAmt', 'saveBudget', 'deleteBudget', 'openObjectif', 'closeObjectif', 'setObjCible',
      'saveObjectif', 'deleteObjectif', 'openVersement', 'closeVersement', 'setVersAmt', 'confirmVersement',
    ];
    expect(money.filter((name) => !(name in store.actions))).toEqual([]);
    store.destroy();
  });

  it('ActionNames names each operation once', () => {
    expect(new Set(ActionNames).size).toBe(ActionNames.length);
  });
});
