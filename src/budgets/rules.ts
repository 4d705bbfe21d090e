import {
  ExpenseCategories,
  isRecord,
  listChange,
  transactionsOf,
  type BudgetDocument,
  type Objectif,
  type Transaction,
} from '../document';
import { amountOf, monthOf, roundHalfUp } from '../money';
import { daysInMonth, parseIso, type IsoDate, type MonthKey } from '../platform';

export type BudgetLevel = 'ok' | 'attention' | 'depasse';

export interface BudgetStatus {
  cat: string;
  plafond: number;
  depense: number;
  reste: number;
  pct: number;
  niveau: BudgetLevel;
}

export interface MonthBudgetSummary {
  spending: Map<string, number>;
  list: BudgetStatus[];
  totalCap: number;
  totalSpent: number;
  monthTotal: number;
  remaining: number;
  overallPct: number;
  daysLeft: number;
  dailyAllowance: number;
  projection: number;
  unbudgeted: Array<{ label: string; amount: number }>;
}

export interface GoalProgress {
  verse: number;
  cible: number;
  pct: number;
  reste: number;
  atteint: boolean;
  /** What to put aside each month to reach the target by its month; null when there is no target month or nothing is missing. */
  parMois: number | null;
}

/** Spending maps are keyed by labels that may come from a file ("__proto__"): a Map keeps them plain keys. */
type SpendingMap = Map<string, number> | Record<string, unknown> | null | undefined;

const ExpenseLabels = new Set(ExpenseCategories.map((r) => r.label));

/**
 * The cap of a category label: only a number above 0 is a cap. Read as an own
 * property so that a label such as "constructor" never reads the prototype.
 */
export function capOf(budgets: unknown, label: string): number {
  if (!isRecord(budgets) || !Object.prototype.hasOwnProperty.call(budgets, label)) return 0;
  const cap = amountOf(budgets[label]);
  return cap > 0 ? cap : 0;
}

function spentOf(spending: SpendingMap, label: string): number {
  if (spending instanceof Map) return spending.get(label) ?? 0;
  if (isRecord(spending) && Object.prototype.hasOwnProperty.call(spending, label)) return amountOf(spending[label]);
  return 0;
}

/** Whether a movement counts in its month's spending: an expense, neither a transfer nor an income. */
const counted = (t: Transaction, month: MonthKey) => !t.transfer && !t.income && inMonth(t.date, month);

/**
 * monthOf(date) === month, without making the date's month a text of its own: this is
 * asked of every movement of the document once per month shown.
 */
function inMonth(date: string, month: MonthKey): boolean {
  if (month.length !== 7) return monthOf(date) === month;
  return date.startsWith(month);
}

/**
 * The places, in one list of movements, of the expenses of one month, in the
 * list's order. A booking changes the list by a record or two: the places in the
 * new list are those in the list it came from, moved past the change, so the
 * month's spending is read from that month's records alone, not the whole document.
 */
interface MonthPart {
  list: readonly Transaction[];
  month: MonthKey;
  places: number[];
}

/** Past this many changed movements a new pass over the list is as quick. */
const ChangeLimit = 256;
const partsByList = new WeakMap<readonly Transaction[], MonthPart>();
let latestPart: MonthPart | null = null;

function fullPart(list: readonly Transaction[], month: MonthKey): MonthPart {
  const places: number[] = [];
  for (let i = 0; i < list.length; i++) if (counted(list[i], month)) places.push(i);
  return { list, month, places };
}

function changedPart(before: MonthPart, list: readonly Transaction[], month: MonthKey): MonthPart | null {
  if (before.month !== month) return null;
  const change = listChange(before.list, list, ChangeLimit);
  if (!change) return null;
  const { at, removed, added } = change;
  const shift = added.length - removed.length;
  const places: number[] = [];
  let i = 0;
  for (; i < before.places.length && before.places[i] < at; i++) places.push(before.places[i]);
  for (let k = 0; k < added.length; k++) if (counted(added[k], month)) places.push(at + k);
  for (; i < before.places.length; i++)
    if (before.places[i] >= at + removed.length) places.push(before.places[i] + shift);
  return { list, month, places };
}

function monthPart(transactions: unknown, month: MonthKey): MonthPart {
  const list = transactionsOf(transactions);
  const known = partsByList.get(list);
  if (known && known.month === month) return known;
  const part = (latestPart && changedPart(latestPart, list, month)) ?? fullPart(list, month);
  partsByList.set(list, part);
  latestPart = part;
  return part;
}

/** This month's spending by category label; transfers and incomes never count, an unlabelled expense counts as "Autres". */
export function monthSpendingByLabel(transactions: unknown, month: MonthKey): Map<string, number> {
  const spending = new Map<string, number>();
  const { list, places } = monthPart(transactions, month);
  for (const i of places) {
    const t = list[i];
    const label = t.catLabel || 'Autres';
    spending.set(label, (spending.get(label) ?? 0) + Math.abs(t.amt));
  }
  return spending;
}

const levelOf = (pct: number): BudgetLevel => (pct > 100 ? 'depasse' : pct >= 80 ? 'attention' : 'ok');

/**
 * One status per cap above 0, most used first. The percentage is rounded
 * before the level is read, so 79.5 % is already "attention" and 100.4 % not yet "depasse".
 */
export function budgetStatusList(budgets: unknown, spending: SpendingMap): BudgetStatus[] {
  const entries = isRecord(budgets) ? Object.entries(budgets) : [];
  const list: BudgetStatus[] = [];
  for (const [cat, value] of entries) {
    const plafond = amountOf(value);
    if (!(plafond > 0)) continue;
    const depense = spentOf(spending, cat);
    const pct = roundHalfUp((depense / plafond) * 100);
    list.push({ cat, plafond, depense, reste: plafond - depense, pct, niveau: levelOf(pct) });
  }
  // Array sort is stable: equal percentages keep the order of the budgets map.
  return list.sort((a, b) => b.pct - a.pct);
}

/** Spending carried on at the same pace to the end of the month. */
export function monthEndProjection(spent: number, today: IsoDate): number {
  const p = parseIso(today);
  if (!p || !p.d) return spent;
  return roundHalfUp((spent / p.d) * daysInMonth(p.y, p.m));
}

export function monthBudgetSummary(
  doc: Partial<Pick<BudgetDocument, 'transactions' | 'budgets'>> | null | undefined,
  today: IsoDate,
): MonthBudgetSummary {
  const spending = monthSpendingByLabel(doc?.transactions, monthOf(today));
  const list = budgetStatusList(doc?.budgets, spending);
  const totalCap = list.reduce((sum, b) => sum + b.plafond, 0);
  const totalSpent = list.reduce((sum, b) => sum + b.depense, 0);
  let monthTotal = 0;
  for (const amount of spending.values()) monthTotal += amount;
  const remaining = totalCap - totalSpent;
  const p = parseIso(today);
  // Today counts: on the last day of the month one day is left.
  const daysLeft = p ? Math.max(1, daysInMonth(p.y, p.m) - p.d + 1) : 1;
  const unbudgeted = [...spending]
    .filter(([label]) => ExpenseLabels.has(label) && capOf(doc?.budgets, label) === 0)
    .map(([label, amount]) => ({ label, amount }))
    .sort((a, b) => b.amount - a.amount);
  return {
    spending,
    list,
    totalCap,
    totalSpent,
    monthTotal,
    remaining,
    overallPct: totalCap > 0 ? roundHalfUp((totalSpent / totalCap) * 100) : 0,
    daysLeft,
    dailyAllowance: Math.floor(remaining / daysLeft),
    projection: monthEndProjection(totalSpent, today),
    unbudgeted,
  };
}

/** The level colour thresholds, for the overall bar too. */
export const budgetLevel = levelOf;

/** The colour role each level's bar is drawn in; the palettes give the role its shade. */
export const LevelColours: Readonly<Record<BudgetLevel, 'accent' | 'warn' | 'danger'>> = {
  ok: 'accent',
  attention: 'warn',
  depasse: 'danger',
};

export function goalProgress(goal: Objectif, today: IsoDate): GoalProgress {
  const verse = Math.max(0, goal.verse);
  const cible = Math.max(1, goal.cible);
  const reste = Math.max(0, cible - verse);
  let parMois: number | null = null;
  const deadline = goal.echeance;
  if (deadline !== '' && reste > 0) {
    const [cy, cm] = String(today).split('-').map(Number);
    const [dy, dm] = deadline.split('-').map(Number);
    // A target month already reached or passed asks for the whole remaining amount.
    const months = Math.max(1, (dy - cy) * 12 + (dm - cm));
    const per = Math.ceil(reste / months);
    parMois = Number.isFinite(per) ? per : null;
  }
  return {
    verse,
    cible,
    pct: Math.min(100, roundHalfUp((verse / cible) * 100)),
    reste,
    atteint: verse >= cible,
    parMois,
  };
}
