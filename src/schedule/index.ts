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
