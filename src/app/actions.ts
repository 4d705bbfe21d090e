import { genericOps, navigationOps, undoOps, type ActionName, type ActionTable, type OpContext } from '../store';
import { accessOps, codeOps, profileOps } from '../access';
import {
  accountOps,
  accountSheetOps,
  listOps,
  messageOps,
  openingOps,
  openingSheetOps,
  transactionOps,
  transactionSheetOps,
} from '../ledger';
import { budgetOps } from '../budgets';
import { ardoiseOps, echeanceOps } from '../schedule';
import { backupOps, damagedOps, recoveryOps, resetOps } from '../backup';
import { summaryOps } from '../summary';

/**
 * Every feature's factory of operations, in one list. Each factory ends in
 * `satisfies Operations`; no two may define one name (checked below, at compile time).
 */
export const operationFactories = [
  genericOps,
  undoOps,
  navigationOps,
  accessOps,
  codeOps,
  profileOps,
  transactionOps,
  transactionSheetOps,
  accountOps,
  accountSheetOps,
  openingOps,
  openingSheetOps,
  listOps,
  messageOps,
  budgetOps,
  echeanceOps,
  ardoiseOps,
  backupOps,
  resetOps,
  recoveryOps,
  damagedOps,
  summaryOps,
] as const;

type TablesOf<F extends readonly unknown[]> = { [I in keyof F]: F[I] extends (ctx: OpContext) => infer R ? R : never };
type Tables = TablesOf<typeof operationFactories>;

/** `true` when no name is defined twice; otherwise a record naming the names defined twice. */
export type Disjoint<T extends readonly object[], Seen extends PropertyKey = never> = T extends readonly [
  infer First extends object,
  ...infer Rest extends readonly object[],
]
  ? [keyof First & Seen] extends [never]
    ? Disjoint<Rest, Seen | keyof First>
    : { definedTwice: keyof First & Seen }
  : true;

// Fails to compile, naming the operation, when two factories define one name:
// spreading them would silently keep the later one.
const eachNameOnce: Disjoint<Tables> = true;
void eachNameOnce;

type Merged = Tables[number] extends infer T
  ? (T extends object ? (x: T) => void : never) extends (x: infer I) => void
    ? I
    : never
  : never;

/** The names of the table that some feature implements today. */
export type ImplementedName = Extract<keyof Merged, ActionName>;

type Built = { readonly [K in ImplementedName]: Merged[K] };

declare module '../store/names' {
  // The layers below name the table as ActionTable; this fills it in.
  interface ActionTable extends Built {}
}

/** The one table of operations, by name. */
export type Actions = ActionTable;

/**
 * The one table of named operations, built once. Each feature folder brings
 * a factory of its own operations; they read the state through the context.
 */
export function buildActions(ctx: OpContext): Actions {
  return Object.assign({}, ...operationFactories.map((factory) => factory(ctx))) as Actions;
}
