import { lazyModule } from '../platform';
import { lazyOperations } from '../store';

// The summary's operations are reached only from its screen, so they come in the same
// file as it, out of the first download: once the screen is drawn, they run at once.
export const summaryScreens = lazyModule(() => import('./screens'));

export const summaryOps = lazyOperations(summaryScreens, (m) => m.summaryOps, {
  setResMode: true,
  resGoToday: true,
  resShiftDay: true,
});
