import {
  accountsOf,
  echeancesOf,
  hasPin,
  isRecord,
  persistedPart,
  storedOf,
  transactionsOf,
  type BudgetDocument,
} from '../document';
import { monthBudgetSummary } from '../budgets';
import { inDateOrder, monthOf, slateTotals, type SlateTotals } from '../money';
import type { IsoDate } from '../platform';
import { accountBalances, accountMovementSum, mainBalance } from './balances';

// The home screen's figures need every movement. So that a start can draw the home before a
// large document is read, what the home shows of the document is kept beside it: a short document (the
// accounts, the latest rows, the caps and the person's choices) and the figures worked out from
// the whole document. The storage writes it with the document's text, in the same commit, and gives it
// back only with that very text.

/** What the balances card and the account tiles show. */
export interface LedgerFigures {
  balances: Map<string, number>;
  main: number;
  /** The movements' total of each tracked account. */
  tracked: Map<string, number>;
}

/** What the "Budget du mois" card shows. */
export interface BudgetCard {
  hasCaps: boolean;
  remaining: number;
  /** Caps gone over. */
  over: number;
  monthTotal: number;
}

type Ledger = Pick<BudgetDocument, 'accounts' | 'transactions'>;

export function ledgerFigures(state: Ledger): LedgerFigures {
  const balances = accountBalances(state);
  const main = mainBalance(state, balances);
  const tracked = new Map<string, number>();
  for (const a of accountsOf(state.accounts))
    if (a.tracking === true) tracked.set(a.key, accountMovementSum(state, a.key));
  return { balances, main, tracked };
}

export function budgetCard(state: Pick<BudgetDocument, 'transactions' | 'budgets'>, today: IsoDate): BudgetCard {
  const summary = monthBudgetSummary(state, today);
  const over = summary.list.filter((b) => b.niveau === 'depasse').length;
  return { hasCaps: summary.list.length > 0, remaining: summary.remaining, over, monthTotal: summary.monthTotal };
}

/** The figures of a view read at the start, for the short list of movements drawn with them. */
export interface HomeSeed {
  ledger: LedgerFigures;
  budget: BudgetCard;
  slates: SlateTotals;
}

const seeds = new WeakMap<object, HomeSeed>();

/** The figures a view gave for this list of movements, which is only ever the view's own. */
export function seededFigures(transactions: unknown): HomeSeed | undefined {
  return transactions && typeof transactions === 'object' ? seeds.get(transactions) : undefined;
}

/** Rows of the latest movements the view keeps: one more than the home shows, so that « Voir plus » shows too. */
const ViewRows = 4;
const ViewVersion = 1;

// A key or figure that a JSON text would not give back as it is (a stored key of another
// kind, −0, a number past the finite ones) keeps the document from having a view: the home
// is then drawn once the document is read, as it always was.
const keepsAsText = (key: unknown) =>
  typeof key === 'string' || (typeof key === 'number' && Number.isFinite(key) && !Object.is(key, -0));
const exactFigure = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && !Object.is(n, -0);

function pairs(map: Map<string, number>): Array<[string, number]> | null {
  const out: Array<[string, number]> = [];
  for (const [k, v] of map) {
    if (!exactFigure(v)) return null;
    out.push([k, v]);
  }
  return out;
}

/**
 * The text of what the home screen shows of this document today, or undefined when
 * the start would not open on the home (a code is set) or a figure would not
 * come back exact.
 */
export function homeViewOf(state: BudgetDocument, today: IsoDate): string | undefined {
  if (hasPin(state)) return undefined;
  const ledger = ledgerFigures(state);
  const budget = budgetCard(state, today);
  const slates = slateTotals(state.ardoises);
  const balances = pairs(ledger.balances);
  const tracked = pairs(ledger.tracked);
  if (!balances || !tracked || !accountsOf(state.accounts).every((a) => keepsAsText(storedOf(a).key))) return undefined;
  if (![ledger.main, budget.remaining, budget.over, budget.monthTotal, slates.owedToMe, slates.iOwe].every(exactFigure))
    return undefined;
  const doc = {
    ...persistedPart(state),
    transactions: inDateOrder(transactionsOf(state.transactions)).slice(0, ViewRows).map(storedOf),
    // Only what the home's line counts, this month's unpaid ones (a view serves its month only), as
    // little of each as it reads. The code's record stays with the document alone.
    echeances: echeancesOf(state.echeances)
      .filter((e) => !e.paid && e.date <= `${monthOf(today)}-31`)
      .map(({ id, date, paid, income }) => ({ id, date, paid, income })),
    ardoises: [],
    objectifs: [],
    security: undefined,
    deleted: undefined,
  };
  return JSON.stringify({ v: ViewVersion, day: today, doc: JSON.stringify(doc), balances, tracked, budget, slates });
}

export interface ReadHomeView {
  /** The short document, as a stored document's text: the start loads it as it loads a document. */
  doc: string;
  /** Gives the view's figures to the list of movements of the state loaded from `doc`. */
  seed(state: Ledger): void;
}

function mapOf(value: unknown): Map<string, number> | null {
  if (!Array.isArray(value)) return null;
  const map = new Map<string, number>();
  for (const pair of value) {
    if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'string' || !exactFigure(pair[1])) return null;
    map.set(pair[0], pair[1]);
  }
  return map;
}

/**
 * A view's text read back, or null when it is not one, or when its month is not
 * today's: the budget card's figures are those of the month it was made in.
 */
export function readHomeView(text: string | null, today: IsoDate): ReadHomeView | null {
  if (!text) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(v) || v.v !== ViewVersion || typeof v.day !== 'string' || typeof v.doc !== 'string') return null;
  if (monthOf(v.day) !== monthOf(today)) return null;
  const balances = mapOf(v.balances);
  const tracked = mapOf(v.tracked);
  const { budget, slates } = v;
  if (!balances || !tracked || !isRecord(budget) || !isRecord(slates)) return null;
  if (
    typeof budget.hasCaps !== 'boolean' ||
    ![budget.remaining, budget.over, budget.monthTotal, slates.owedToMe, slates.iOwe].every(exactFigure)
  )
    return null;
  const card: BudgetCard = {
    hasCaps: budget.hasCaps,
    remaining: budget.remaining as number,
    over: budget.over as number,
    monthTotal: budget.monthTotal as number,
  };
  const owed: SlateTotals = { owedToMe: slates.owedToMe as number, iOwe: slates.iOwe as number };
  return {
    doc: v.doc,
    seed(state) {
      const list: unknown = state.transactions;
      if (!list || typeof list !== 'object') return;
      // The main balance is the accounts' balances added up in their order, as the home adds them.
      seeds.set(list, {
        ledger: { balances, main: mainBalance(state, balances), tracked },
        budget: card,
        slates: owed,
      });
    },
  };
}
