// Where each screen and sheet joins the router. A feature plugs its component
// in here (imported through its folder's index); a name left at null draws
// nothing: an empty screen area, or no sheet.
import { recordsOf, type Account, type ScreenName, type Transaction } from '../document';
import type { AppState } from '../store';
import type { ScreenView, SheetView } from '../ui';
import { AboutSheet, ChangePinSheet, ForgotSheet, LoginScreen, ProfileSheet, WelcomeScreen } from '../access';
import {
  DeleteAccountSheet,
  EditAccountSheet,
  EntrySheet,
  HomeScreen,
  NewAccountSheet,
  TransactionSheet,
  TransactionsScreen,
} from '../ledger';
import { ArdoiseSheet, ArdoisesScreen, DaySheet, EcheanceSheet, EcheancierScreen } from '../schedule';
import { BudgetSheet, BudgetsScreen, DepositSheet, GoalSheet } from '../budgets';
import { ImportSheet, ResetSheet, SettingsScreen, SnapshotsSheet } from '../backup';
import { ResumeScreen } from '../summary';

export const screens: Readonly<Record<ScreenName, ScreenView | null>> = {
  bienvenue: WelcomeScreen,
  connexion: LoginScreen,
  accueil: HomeScreen,
  budgets: BudgetsScreen,
  echeancier: EcheancierScreen,
  analyses: ResumeScreen,
  transactions: TransactionsScreen,
  ardoises: ArdoisesScreen,
  reglages: SettingsScreen,
};

export interface SheetEntry {
  name: string;
  /** Whether the sheet is drawn, from the state alone. */
  when: (s: AppState) => boolean;
  /** Layer of the backdrop; the panel lies one above. */
  layer: 30 | 40 | 50 | 60;
  component: SheetView | null;
}

const txExists = (s: AppState, id: unknown) => recordsOf<Transaction>(s.transactions).some((t) => t.id === id);
const accExists = (s: AppState, key: unknown) => recordsOf<Account>(s.accounts).some((a) => a.key === key);
const goalExists = (s: AppState, id: unknown) => recordsOf<{ id: unknown }>(s.objectifs).some((o) => o.id === id);
const isSet = (v: unknown) => v !== null && v !== undefined && v !== false;

/** In drawing order: on one layer, a later sheet covers an earlier one. */
export const sheets: readonly SheetEntry[] = [
  { name: 'entry', when: (s) => s.saisieOpen === true, layer: 30, component: EntrySheet },
  { name: 'day', when: (s) => s.dayDetailOpen === true, layer: 30, component: DaySheet },
  { name: 'echeance', when: (s) => s.addEchOpen === true, layer: 30, component: EcheanceSheet },
  { name: 'new-account', when: (s) => s.addAccOpen === true, layer: 30, component: NewAccountSheet },
  { name: 'slate', when: (s) => s.ardEditOpen === true, layer: 30, component: ArdoiseSheet },
  { name: 'change-code', when: (s) => s.cpOpen === true, layer: 40, component: ChangePinSheet },
  { name: 'transaction', when: (s) => s.txActionOpen === true && txExists(s, s.txActionId), layer: 30, component: TransactionSheet },
  { name: 'reset', when: (s) => s.resetConfirmOpen === true, layer: 30, component: ResetSheet },
  { name: 'delete-account', when: (s) => s.delAccOpen === true && accExists(s, s.delAccKey), layer: 30, component: DeleteAccountSheet },
  { name: 'edit-account', when: (s) => s.accEditOpen === true && accExists(s, s.accEditKey), layer: 30, component: EditAccountSheet },
  { name: 'snapshots', when: (s) => s.snapshotsOpen === true, layer: 50, component: SnapshotsSheet },
  { name: 'about', when: (s) => s.aboutOpen === true, layer: 50, component: AboutSheet },
  { name: 'profile', when: (s) => s.profileOpen === true, layer: 40, component: ProfileSheet },
  { name: 'import', when: (s) => s.importOpen === true && isSet(s.importInfo), layer: 50, component: ImportSheet },
  { name: 'forgot-code', when: (s) => s.forgotOpen === true, layer: 60, component: ForgotSheet },
  { name: 'budget', when: (s) => s.budOpen === true, layer: 30, component: BudgetSheet },
  { name: 'goal', when: (s) => s.objOpen === true, layer: 30, component: GoalSheet },
  { name: 'deposit', when: (s) => s.versOpen === true && goalExists(s, s.versId), layer: 40, component: DepositSheet },
];
