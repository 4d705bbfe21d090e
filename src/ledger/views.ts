import { hasAccount, transactionsOf } from '../document';
import type { AppState } from '../store';
import { viewsOf, type FeatureViews } from '../ui';
import { HomeScreen } from './HomeScreen';
import { ledgerScreens } from './lazy-ops';

// The home screen is what a person sees first: it comes in the first download. The entry sheet,
// the list of movements and the other sheets come with this folder's screens file, fetched ahead
// of need as soon as the app is up, so the first tap on "+" finds it here.
const later = viewsOf(ledgerScreens);

const txExists = (s: AppState, id: unknown) => transactionsOf(s.transactions).some((t) => t.id === id);

export const ledgerViews: FeatureViews = {
  screens: [
    { name: 'accueil', component: HomeScreen },
    { name: 'transactions', component: later((m) => m.TransactionsScreen) },
    { name: 'compte', component: later((m) => m.AccountScreen) },
  ],
  sheets: [
    { name: 'entry', when: (s) => s.saisieOpen === true, layer: 30, order: 10, component: later((m) => m.EntrySheet) },
    // A wallet's message pasted over the entry sheet, and the balance it gave checked once booked.
    { name: 'message', when: (s) => s.msgOpen === true, layer: 40, order: 11, component: later((m) => m.MessageSheet) },
    {
      name: 'balance-check',
      when: (s) => s.bcOpen === true,
      layer: 30,
      order: 12,
      component: later((m) => m.BalanceCheckSheet),
    },
    {
      name: 'new-account',
      when: (s) => s.addAccOpen === true,
      layer: 30,
      order: 40,
      component: later((m) => m.NewAccountSheet),
    },
    {
      name: 'transaction',
      when: (s) => s.txActionOpen === true && txExists(s, s.txActionId),
      layer: 30,
      order: 80,
      component: later((m) => m.TransactionSheet),
    },
    {
      name: 'delete-account',
      when: (s) => s.delAccOpen === true && hasAccount(s.accounts, s.delAccKey),
      layer: 30,
      order: 110,
      component: later((m) => m.DeleteAccountSheet),
    },
    {
      name: 'edit-account',
      when: (s) => s.accEditOpen === true && hasAccount(s.accounts, s.accEditKey),
      layer: 30,
      order: 120,
      component: later((m) => m.EditAccountSheet),
    },
    {
      name: 'opening-balances',
      when: (s) => s.obOpen === true,
      layer: 30,
      order: 130,
      component: later((m) => m.OpeningBalancesSheet),
    },
  ],
};
