export {
  periodTransactions,
  periodSummary,
  periodLines,
  byAmountDesc,
  topShares,
  monthSeries,
  shiftPeriodDate,
  savingsRate,
  periodTitle,
  periodCaption,
  ChartColours,
  MonthAbbreviations,
  ResModes,
} from './rules';
export type { ResMode, PeriodSummary, SummaryLine, Share, SeriesMonth } from './rules';
export { summaryOps } from './ops';
export { ResumeScreen, resumeFigures } from './ResumeScreen';
