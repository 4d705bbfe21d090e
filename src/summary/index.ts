// The summary's rules and figures (rules.ts, figures.ts) are its screen's own: nothing
// outside this folder reads them, so they come with the screen, out of the first download.
export { summaryScreens, summaryOps } from './lazy-ops';
export { summaryViews } from './views';
