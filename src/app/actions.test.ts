/*
 * Compares the operations table of a running store with the names in ActionNames and with what the
 * factories return one by one. Merging with Object.assign keeps the later of two equal keys, so a
 * duplicate leaves no trace in the finished table; the factories are called again separately to
 * find one. The last test works through the type checker, and its run-time part is a formality.
 * Each store stands on a fake platform and is destroyed at the end of its test.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/testing';
import { ActionNames, type Operations } from '../store';
import { createStore, operationFactories, type Actions, type Disjoint, type ImplementedName } from './index';

describe('the Actions table', () => {
  it('holds only operations named in ActionNames, each once and each a function', () => {
    const store = createStore(createFakePlatform());
    const names = new Set<string>(ActionNames);
    const keys = Object.keys(store.actions);
    // This goes one way: a key missing from ActionNames fails, while a listed name that no factory
    // implements passes.
    expect(keys.filter((k) => !names.has(k))).toEqual([]);
    expect(new Set(keys).size).toBe(keys.length);
    for (const k of keys) expect(typeof (store.actions as Record<string, unknown>)[k]).toBe('function');
    store.destroy();
  });

  it('holds every money operation: movements, accounts, budgets and goals', () => {
    const store = createStore(createFakePlatform());
    const money = [
      'openSaisie',
      'closeSaisie',
      'openEditTx',
      'setType',
      'setCat',
      'setCatIn',
      'setTxDate',
      'setWallet',
      'setXfer',
      'swapXfer',
      'setDesc',
      'pad',
      'delAmount',
      'valider',
      'openTxAction',
      'closeTxAction',
      'deleteTransaction',
      'gererComptes',
      'toggleBal',
      'openAddAcc',
      'closeAddAcc',
      'setNaName',
      'setNaBalance',
      'setNaColor',
      'setNaTracking',
      'addAccount',
      'toggleEditAccounts',
      'openAccEdit',
      'closeAccEdit',
      'setEdName',
      'setEdBalance',
      'setEdColor',
      'setEdTracking',
      'saveAccEdit',
      'deleteFromAccEdit',
      'openDeleteAccount',
      'closeDeleteAccount',
      'confirmDeleteAccount',
      'openBudget',
      'closeBudget',
      'setBudAmt',
      'saveBudget',
      'deleteBudget',
      'openObjectif',
      'closeObjectif',
      'setObjCible',
      'saveObjectif',
      'deleteObjectif',
      'openVersement',
      'closeVersement',
      'setVersAmt',
      'confirmVersement',
    ];
    // Filtering down to the absent names makes a failure print them. The list holds plain strings,
    // so dropping a factory from the table shows up here at run time.
    expect(money.filter((name) => !(name in store.actions))).toEqual([]);
    store.destroy();
  });

  it('ActionNames names each operation once', () => {
    expect(new Set(ActionNames).size).toBe(ActionNames.length);
  });
});

describe('the factories of the table', () => {
  it('define each name in one factory only: a second definition would silently replace the first', () => {
    const store = createStore(createFakePlatform());
    const owners = new Map<string, number>();
    operationFactories.forEach((factory, i) => {
      for (const name of Object.keys(factory(store.ctx))) {
        // A name returned by factories 0 and 2 is recorded with 0, then found again at 2, and the
        // message gives both positions.
        expect(owners.has(name), `${name} defined by factories ${owners.get(name)} and ${i}`).toBe(false);
        owners.set(name, i);
      }
    });
    expect([...owners.keys()].sort()).toEqual(Object.keys(store.actions).sort());
    store.destroy();
  });

  it('are typed by the names of the table', () => {
    // Compile-time cases: each line below must be refused by the type check.
    const clash: Disjoint<[{ go(): void }, { lock(): void }, { go(): void }]> = { definedTwice: 'go' };
    // @ts-expect-error two factories define `go`
    const clashIsNotTrue: Disjoint<[{ go(): void }, { go(): void }]> = true;
    // Seen grows from never to 'go', then to 'go' | 'lock'; no overlap is met before the list runs
    // out, so the type resolves to true.
    const apart: Disjoint<[{ go(): void }, { lock(): void }]> = true;
    // @ts-expect-error a misspelt operation is refused where the factory is written
    const misspelt = { ouvrirSaisie() {} } satisfies Operations;
    const actions = {} as Actions;
    // @ts-expect-error the table has no operation of that name
    void actions.ouvrirSaisie;
    const name: ImplementedName = 'openSaisie';
    expect([clash, clashIsNotTrue, apart, misspelt, name]).toHaveLength(5);
  });
});
