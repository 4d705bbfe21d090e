// Slates of money owed, and bills and incomes to come. Their rules (ardoises.ts,
// echeances.ts) are their screens' own: nothing outside this folder reads them, so
// they come with the screens, out of the first download, and the index names only
// what the assembly plugs in.
// ---- Operations of the slates and the bills, which only this folder's screens reach ----
export { scheduleScreens, ardoiseOps, echeanceOps } from './lazy-ops';
export { scheduleViews } from './views';
