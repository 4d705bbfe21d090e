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
