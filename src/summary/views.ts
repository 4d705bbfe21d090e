import { viewsOf, type FeatureViews } from '../ui';
import { summaryScreens } from './lazy-ops';

// The summary comes with this folder's screens file, fetched on demand.
const later = viewsOf(summaryScreens);

export const summaryViews: FeatureViews = {
  screens: [{ name: 'analyses', component: later((m) => m.ResumeScreen) }],
  sheets: [],
};
