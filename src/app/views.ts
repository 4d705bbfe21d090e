// Where each screen and sheet joins the router. A feature plugs its component
// in here (through its folder's index, or its screens file fetched on demand);
// a name left at null draws nothing: an empty screen area, or no sheet.
import type { ComponentType } from 'preact';
import { recordsOf, type Account, type ScreenName, type Transaction } from '../document';
import type { AppState } from '../store';
import type { ScreenView, SheetView } from '../ui';
import { LoginScreen, WelcomeScreen } from '../access';
import { EntrySheet, HomeScreen } from '../ledger';
import { lazyView, type LazyView } from '../ui';

// What the first download holds: the welcome, the code, the home screen and the
// entry sheet, which a person sees first and uses most. Every other screen and
// sheet comes in its folder's own file, fetched on demand and ahead of need
// once the app is up (preloadViews), so a tap on it does not wait for the disk.
const accessViews = () => import('../access/screens');
const ledgerViews = () => import('../ledger/screens');
const scheduleViews = () => import('../schedule/screens');
const budgetViews = () => import('../budgets/screens');
const backupViews = () => import('../backup/screens');
const summaryViews = () => import('../summary/screens');

const later: Array<LazyView<never>> = [];
function lazy<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  const view = lazyView(load);
  later.push(view as unknown as LazyView<never>);
  return view;
}

const AboutSheet = lazy(() => accessViews().then((m) => m.AboutSheet));
const ChangePinSheet = lazy(() => accessViews().then((m) => m.ChangePinSheet));
const ForgotSheet = lazy(() => accessViews().then((m) => m.ForgotSheet));
const ProfileSheet = lazy(() => accessViews().then((m) => m.ProfileSheet));
const TransactionsScreen = lazy(() => ledgerViews().then((m) => m.TransactionsScreen));
const TransactionSheet = lazy(() => ledgerViews().then((m) => m.TransactionSheet));
const NewAccountSheet = lazy(() => ledgerViews().then((m) => m.NewAccountSheet));
const EditAccountSheet = lazy(() => ledgerViews().then((m) => m.EditAccountSheet));
const DeleteAccountSheet = lazy(() => ledgerViews().then((m) => m.DeleteAccountSheet));
const ArdoisesScreen = lazy(() => scheduleViews().then((m) => m.ArdoisesScreen));
const ArdoiseSheet = lazy(() => scheduleViews().then((m) => m.ArdoiseSheet));
const EcheancierScreen = lazy(() => scheduleViews().then((m) => m.EcheancierScreen));
const DaySheet = lazy(() => scheduleViews().then((m) => m.DaySheet));
const EcheanceSheet = lazy(() => scheduleViews().then((m) => m.EcheanceSheet));
const BudgetsScreen = lazy(() => budgetViews().then((m) => m.BudgetsScreen));
const BudgetSheet = lazy(() => budgetViews().then((m) => m.BudgetSheet));
const GoalSheet = lazy(() => budgetViews().then((m) => m.GoalSheet));
const DepositSheet = lazy(() => budgetViews().then((m) => m.DepositSheet));
const SettingsScreen = lazy(() => backupViews().then((m) => m.SettingsScreen));
const ImportSheet = lazy(() => backupViews().then((m) => m.ImportSheet));
const SnapshotsSheet = lazy(() => backupViews().then((m) => m.SnapshotsSheet));
const ResetSheet = lazy(() => backupViews().then((m) => m.ResetSheet));
const ResumeScreen = lazy(() => summaryViews().then((m) => m.ResumeScreen));

/** Fetches every screen and sheet left out of the first download; resolves when all can be drawn. */
export function preloadViews(): Promise<void> {
  return Promise.all(later.map((view) => view.preload())).then(() => undefined);
}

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
