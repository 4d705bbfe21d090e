// ---- Ardoises: slates of money owed ----
export {
  sinceLabel,
  remainingOf,
  slateNet,
  slatesOf,
  paidPercent,
  settledLabel,
  settledInfoLabel,
  badgeLetter,
  isSlateDirection,
  SlateDirections,
} from './ardoises';
export type { SlateDirection } from './ardoises';
export { ardoiseOps } from './ardoise-ops';
export { ArdoisesScreen } from './ArdoisesScreen';
export { ArdoiseSheet } from './ArdoiseSheet';
// ---- end of ardoises ----
// ---- Échéances: bills and incomes to come ----
export {
  echeanceStatus,
  StatusColours,
  StatusLegend,
  addMonths,
  occurrenceCount,
  seriesDates,
  cardLists,
  shownList,
  shownCardIndex,
  dayStatuses,
  echeancesOn,
  hasItemsOn,
  monthGrid,
  delayText,
  cardBadge,
} from './echeances';
export type { EcheanceStatus, EcheanceFilter, EcheanceKind, CardLists } from './echeances';
export { echeanceOps } from './echeance-ops';
export { EcheancierScreen } from './EcheancierScreen';
export { DaySheet } from './DaySheet';
export { EcheanceSheet } from './EcheanceSheet';
// ---- end of échéances ----
