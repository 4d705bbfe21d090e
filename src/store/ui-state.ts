import type { IsoDate, MonthKey, ReminderAccess } from '../platform';
import { monthIndex, yearOf } from '../platform';
import type { BudgetDocument, ScreenName } from '../document';

export type WelcomeStep = 'intro' | 'nom' | 'code' | 'pin';
export type EntryType = 'depense' | 'revenu' | 'transfert';

/**
 * One change of the document, as the values of its keys before and after: records are never
 * changed in place, so holding them costs nothing, and what gives `before` back is worked
 * out only if it is asked for.
 */
export interface UndoableChange {
  before: Partial<BudgetDocument>;
  after: Partial<BudgetDocument>;
}

/** Everything the app holds besides the document; never stored. */
export interface UiState {
  // Navigation, code and welcome
  screen: ScreenName;
  bvStep: WelcomeStep | string;
  bvName: string;
  bvPin: string;
  bvPinFirst: string;
  bvErr: string;
  pinEntry: string;
  pinErr: boolean;
  /** Seconds before the login takes a code again after too many wrong ones; 0 when it takes one now. */
  pinWait: number;
  forgotOpen: boolean;
  cpOpen: boolean;
  cpStep: 'current' | 'new' | 'confirm';
  cpEntry: string;
  cpNew: string;
  cpErr: string;
  cpMode: 'set' | 'change' | 'remove';
  // Profile and About
  profileOpen: boolean;
  pfName: string;
  aboutOpen: boolean;
  // Messages
  toast: string;
  /**
   * The deletion the toast tells of, which its "Annuler" undoes: the document just before
   * and just after it. Null when the toast offers nothing; it goes with its toast, and
   * is never stored.
   */
  toastUndo: UndoableChange | null;
  /** A refusal that names a field, shown under that field until the field changes. */
  fieldRefusal: FieldRefusal | null;
  validated: boolean;
  vKind: 'check' | 'transfer';
  vAmount: string;
  vSub: string;
  vSub2: string;
  // Entry sheet
  saisieOpen: boolean;
  amount: string;
  desc: string;
  type: EntryType;
  cat: string;
  catIn: string;
  wallet: string;
  txDate: IsoDate;
  xferFrom: string;
  xferTo: string;
  editTxId: string | null;
  /** A correction keeps the record's own category until the user picks a chip or another type. */
  keepCat: boolean;
  /** The fee of the movement, digits only ("" for none): booked beside it, in "Frais". */
  fee: string;
  /** The word after "Frais " on the fee of a movement read from a message; "" when typed by hand. */
  feeKind: string;
  /** The reference of the message that filled the sheet, kept on what it books; null when typed by hand. */
  txRef: string | null;
  /** The balance the message gave once the movement made, checked against the book's; null when none. */
  msgBalance: number | null;
  // A wallet's message pasted into its sheet
  msgOpen: boolean;
  msgText: string;
  // The balance a message gave, that differs from the book's: which account, and that balance
  bcOpen: boolean;
  bcWallet: string;
  bcStated: number;
  // Transactions list and sheet
  filter: string;
  /** "all", or the French label of the category whose movements alone are listed. */
  catFilter: string;
  /** "all", or the month ("YYYY-MM") whose movements alone are listed. */
  monthFilter: string;
  query: string;
  txActionOpen: boolean;
  txActionId: string | null;
  /** The transaction sheet asks whether the fee of the movement goes with it. */
  txFeeAsk: boolean;
  // Accounts
  editAccounts: boolean;
  addAccOpen: boolean;
  naName: string;
  naBalance: string;
  naColor: string;
  naTracking: boolean;
  delAccOpen: boolean;
  delAccKey: string | null;
  accEditOpen: boolean;
  accEditKey: string | null;
  /** The account whose own page the screen "compte" shows, and the screen that page goes back to. */
  accPageKey: string | null;
  accPageFrom: ScreenName;
  edName: string;
  edBalance: string;
  edColor: string;
  edTracking: boolean;
  /** The sheet of the opening balances, and the digits typed there by account key. */
  obOpen: boolean;
  obDigits: Record<string, string>;
  // Échéances
  calY: number;
  calM: number;
  echCard: number;
  echFilter: 'tout' | 'retard' | 'prochain';
  dayDetailOpen: boolean;
  ddDay: IsoDate | null;
  addEchOpen: boolean;
  editId: string | null;
  neLabel: string;
  neAmt: string;
  neWallet: string;
  neKind: 'apayer' | 'entree';
  neDay: IsoDate | null;
  neRepeat: 0 | 3 | 6 | 12;
  /** Key of the category chosen for the échéance, in the table of its kind; "" for that kind's default. */
  neCat: string;
  /** The saved change of a series member waits for its answer: this one only, or the rest of the series. */
  neSerieAsk: boolean;
  /** What the phone allows of the reminders of bills, as last read; "unavailable" outside the phone shell. */
  remindAccess: ReminderAccess;
  // Ardoises
  ardTab: 'recevoir' | 'devoir';
  ardPicker: string | null;
  ardMenu: string | null;
  ardEditOpen: boolean;
  ardEditId: string | null;
  aeName: string;
  aeAmt: string;
  /** The sheet of a part paid on an open slate: which slate, the amount typed (digits only), the account. */
  ardPartOpen: boolean;
  ardPartId: string | null;
  apAmt: string;
  apWallet: string;
  // Summary
  resMode: 'jour' | 'mois' | 'annee' | 'global';
  resSelDay: IsoDate;
  // Budgets and goals
  budOpen: boolean;
  budCat: string;
  budAmt: string;
  budEdit: boolean;
  objOpen: boolean;
  objId: string | null;
  objNom: string;
  objCible: string;
  objCouleur: string;
  objEcheance: MonthKey | '';
  versOpen: boolean;
  versId: string | null;
  versAmt: string;
  versSens: 1 | -1;
  // Backup, import, recovery and reset
  importOpen: boolean;
  importData: Partial<BudgetDocument> | null;
  importInfo: { date: string | null; [count: string]: unknown } | null;
  snapshotsOpen: boolean;
  resetConfirmOpen: boolean;
  // A damaged document's text kept aside: the one whose deletion is asked about (by the moment it was found)
  damagedDeleteOpen: boolean;
  damagedDeleteAt: number | null;
}

export type AppState = BudgetDocument & UiState;

/** What a refused operation said about one of its sheet's fields, named by its draft in the state. */
export interface FieldRefusal {
  field: keyof UiState;
  text: string;
}

/** The defaults of every transient field; today is read once by the caller. */
export function defaultUiState(today: IsoDate): UiState {
  return {
    screen: 'bienvenue',
    bvStep: 'intro',
    bvName: '',
    bvPin: '',
    bvPinFirst: '',
    bvErr: '',
    pinEntry: '',
    pinErr: false,
    pinWait: 0,
    forgotOpen: false,
    cpOpen: false,
    cpStep: 'current',
    cpEntry: '',
    cpNew: '',
    cpErr: '',
    cpMode: 'change',
    profileOpen: false,
    pfName: '',
    aboutOpen: false,
    toast: '',
    toastUndo: null,
    fieldRefusal: null,
    validated: false,
    vKind: 'check',
    vAmount: '',
    vSub: '',
    vSub2: '',
    saisieOpen: false,
    amount: '0',
    desc: '',
    type: 'depense',
    cat: 'courses',
    catIn: 'salaire',
    wallet: 'especes',
    txDate: today,
    xferFrom: 'especes',
    xferTo: 'mvola',
    editTxId: null,
    keepCat: false,
    fee: '',
    feeKind: '',
    txRef: null,
    msgBalance: null,
    msgOpen: false,
    msgText: '',
    bcOpen: false,
    bcWallet: '',
    bcStated: 0,
    filter: 'all',
    catFilter: 'all',
    monthFilter: 'all',
    query: '',
    txActionOpen: false,
    txActionId: null,
    txFeeAsk: false,
    editAccounts: false,
    addAccOpen: false,
    naName: '',
    naBalance: '',
    naColor: '#60A5FA',
    naTracking: false,
    delAccOpen: false,
    delAccKey: null,
    accEditOpen: false,
    accEditKey: null,
    accPageKey: null,
    accPageFrom: 'accueil',
    edName: '',
    edBalance: '',
    edColor: '#60A5FA',
    edTracking: false,
    obOpen: false,
    obDigits: {},
    calY: yearOf(today),
    calM: monthIndex(today),
    echCard: 0,
    echFilter: 'tout',
    dayDetailOpen: false,
    ddDay: null,
    addEchOpen: false,
    editId: null,
    neLabel: '',
    neAmt: '',
    neWallet: '',
    neKind: 'apayer',
    neDay: null,
    neRepeat: 0,
    neCat: '',
    neSerieAsk: false,
    remindAccess: 'unavailable',
    ardTab: 'recevoir',
    ardPicker: null,
    ardMenu: null,
    ardEditOpen: false,
    ardEditId: null,
    aeName: '',
    aeAmt: '',
    ardPartOpen: false,
    ardPartId: null,
    apAmt: '',
    apWallet: 'especes',
    resMode: 'mois',
    resSelDay: today,
    budOpen: false,
    budCat: 'Courses',
    budAmt: '',
    budEdit: false,
    objOpen: false,
    objId: null,
    objNom: '',
    objCible: '',
    objCouleur: '#3DDC97',
    objEcheance: '',
    versOpen: false,
    versId: null,
    versAmt: '',
    versSens: 1,
    importOpen: false,
    importData: null,
    importInfo: null,
    snapshotsOpen: false,
    resetConfirmOpen: false,
    damagedDeleteOpen: false,
    damagedDeleteAt: null,
  };
}
