// Where each screen and sheet joins the router. A feature plugs its component
// in here (through its folder's index, or its screens file fetched on demand);
// a name left at null draws nothing: an empty screen area, or no sheet.
import type { ComponentType } from 'preact';
import { hasAccount, ardoisesOf, objectifsOf, transactionsOf, type ScreenName } from '../document';
import { preloadOperations, type AppState } from '../store';
import type { ScreenView, SheetView } from '../ui';
import { LoginScreen, WelcomeScreen, accessScreens } from '../access';
import { EntrySheet, HomeScreen, ledgerScreens } from '../ledger';
import { scheduleScreens } from '../schedule';
import { budgetsScreens } from '../budgets';
import { summaryScreens } from '../summary';
import { backupScreens } from '../backup';
import type { LazyModule } from '../platform';
import { lazyView, type LazyView } from '../ui';

// What the first download holds: the welcome, the code, the home screen and the
// entry sheet, which a person sees first and uses most. Every other screen and
// sheet comes in its folder's own file, fetched on demand and ahead of need
// once the app is up (preloadViews), so a tap on it does not wait for the disk.
const later: Array<LazyView<never>> = [];

/**
 * The views of one folder's screens file. Once the file has come for one of
 * them, every other view of it draws at once: a sheet opened from a screen of
 * the same folder never waits. A folder whose operations come in that file
 * too hands its own, so that the views and the operations share one fetch.
 */
function folder<M>(file: LazyModule<M>) {
  return <P extends object>(pick: (m: M) => ComponentType<P>): LazyView<P> => {
    const view = lazyView(
      () => file.fetch().then(pick),
      () => {
        const here = file.here();
        return here ? pick(here) : null;
      },
    );
    later.push(view as unknown as LazyView<never>);
    return view;
  };
}

const access = folder(accessScreens);
const ledger = folder(ledgerScreens);
const schedule = folder(scheduleScreens);
const budgets = folder(budgetsScreens);
const backup = folder(backupScreens);
const summary = folder(summaryScreens);

const AboutSheet = access((m) => m.AboutSheet);
const ChangePinSheet = access((m) => m.ChangePinSheet);
const ForgotSheet = access((m) => m.ForgotSheet);
const ProfileSheet = access((m) => m.ProfileSheet);
const TransactionsScreen = ledger((m) => m.TransactionsScreen);
const TransactionSheet = ledger((m) => m.TransactionSheet);
const NewAccountSheet = ledger((m) => m.NewAccountSheet);
const EditAccountSheet = ledger((m) => m.EditAccountSheet);
const DeleteAccountSheet = ledger((m) => m.DeleteAccountSheet);
const OpeningBalancesSheet = ledger((m) => m.OpeningBalancesSheet);
const ArdoisesScreen = schedule((m) => m.ArdoisesScreen);
const ArdoiseSheet = schedule((m) => m.ArdoiseSheet);
const ArdoisePartSheet = schedule((m) => m.ArdoisePartSheet);
const EcheancierScreen = schedule((m) => m.EcheancierScreen);
const DaySheet = schedule((m) => m.DaySheet);
const EcheanceSheet = schedule((m) => m.EcheanceSheet);
const BudgetsScreen = budgets((m) => m.BudgetsScreen);
const BudgetSheet = budgets((m) => m.BudgetSheet);
const GoalSheet = budgets((m) => m.GoalSheet);
const DepositSheet = budgets((m) => m.DepositSheet);
const SettingsScreen = backup((m) => m.SettingsScreen);
const ImportSheet = backup((m) => m.ImportSheet);
const SnapshotsSheet = backup((m) => m.SnapshotsSheet);
const ResetSheet = backup((m) => m.ResetSheet);
const DamagedSheet = backup((m) => m.DamagedSheet);
const ResumeScreen = summary((m) => m.ResumeScreen);

/** Fetches every screen and sheet left out of the first download; resolves when all can be drawn. */
export function preloadViews(): Promise<void> {
  // The operations left out of the first download come with these files; any other file of them comes too.
  return Promise.all([...later.map((view) => view.preload()), preloadOperations()]).then(() => undefined);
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

const txExists = (s: AppState, id: unknown) => transactionsOf(s.transactions).some((t) => t.id === id);
const goalExists = (s: AppState, id: unknown) => objectifsOf(s.objectifs).some((o) => o.id === id);
const openSlateExists = (s: AppState, id: unknown) => ardoisesOf(s.ardoises).some((a) => a.id === id && !a.settled);
const isSet = (v: unknown) => v !== null && v !== undefined && v !== false;

/** In drawing order: on one layer, a later sheet covers an earlier one. */
export const sheets: readonly SheetEntry[] = [
  { name: 'entry', when: (s) => s.saisieOpen === true, layer: 30, component: EntrySheet },
  { name: 'day', when: (s) => s.dayDetailOpen === true, layer: 30, component: DaySheet },
  { name: 'echeance', when: (s) => s.addEchOpen === true, layer: 30, component: EcheanceSheet },
  { name: 'new-account', when: (s) => s.addAccOpen === true, layer: 30, component: NewAccountSheet },
  { name: 'slate', when: (s) => s.ardEditOpen === true, layer: 30, component: ArdoiseSheet },
  {
    name: 'slate-part',
    when: (s) => s.ardPartOpen === true && openSlateExists(s, s.ardPartId),
    layer: 30,
    component: ArdoisePartSheet,
  },
  { name: 'change-code', when: (s) => s.cpOpen === true, layer: 40, component: ChangePinSheet },
  {
    name: 'transaction',
    when: (s) => s.txActionOpen === true && txExists(s, s.txActionId),
    layer: 30,
    component: TransactionSheet,
  },
  { name: 'reset', when: (s) => s.resetConfirmOpen === true, layer: 30, component: ResetSheet },
  { name: 'damaged-delete', when: (s) => s.damagedDeleteOpen === true, layer: 30, component: DamagedSheet },
  {
    name: 'delete-account',
    when: (s) => s.delAccOpen === true && hasAccount(s.accounts, s.delAccKey),
    layer: 30,
    component: DeleteAccountSheet,
  },
  {
    name: 'edit-account',
    when: (s) => s.accEditOpen === true && hasAccount(s.accounts, s.accEditKey),
    layer: 30,
    component: EditAccountSheet,
  },
  { name: 'opening-balances', when: (s) => s.obOpen === true, layer: 30, component: OpeningBalancesSheet },
  { name: 'snapshots', when: (s) => s.snapshotsOpen === true, layer: 50, component: SnapshotsSheet },
  { name: 'about', when: (s) => s.aboutOpen === true, layer: 50, component: AboutSheet },
  { name: 'profile', when: (s) => s.profileOpen === true, layer: 40, component: ProfileSheet },
  { name: 'import', when: (s) => s.importOpen === true && isSet(s.importInfo), layer: 50, component: ImportSheet },
  { name: 'forgot-code', when: (s) => s.forgotOpen === true, layer: 60, component: ForgotSheet },
  { name: 'budget', when: (s) => s.budOpen === true, layer: 30, component: BudgetSheet },
  { name: 'goal', when: (s) => s.objOpen === true, layer: 30, component: GoalSheet },
  { name: 'deposit', when: (s) => s.versOpen === true && goalExists(s, s.versId), layer: 40, component: DepositSheet },
];
