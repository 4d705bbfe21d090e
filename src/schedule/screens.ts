// The screens and sheets of this folder, kept out of the first download: the
// assembly fetches this file on demand (a dynamic import), never statically.
export { ArdoisesScreen } from './ArdoisesScreen';
export { ArdoiseSheet } from './ArdoiseSheet';
export { ArdoisePartSheet } from './ArdoisePartSheet';
export { EcheancierScreen } from './EcheancierScreen';
export { DaySheet } from './DaySheet';
export { EcheanceSheet } from './EcheanceSheet';
// The real operations, which the folder's index stands in for until this file has come.
export { ardoiseOps } from './ardoise-ops';
export { echeanceOps } from './echeance-ops';
// What the phone is to remind of, fetched only inside the phone shell.
export { reminderPlan } from './reminders';
