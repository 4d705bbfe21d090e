export {
  periodTransactions,
  periodSummary,
  periodLines,
  byAmountDesc,
  topShares,
  monthSeries,
  seriesMonthKeys,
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
export { ResumeScreen } from './ResumeScreen';
export { resumeFigures } from './figures';
export type { ResumeFigures } from './figures';
