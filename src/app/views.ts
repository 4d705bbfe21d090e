// Where each screen and sheet joins the router: every feature hands its own (its folder's
// index, `views.ts`), and they are joined here. What a person sees first at every start (the
// code and the home screen) comes in the first download; every other screen
// and sheet comes in its folder's own file, fetched on demand and ahead of need once the app
// is up (preloadViews), so a tap on it does not wait for the disk.
import type { ScreenName } from '../document';
import { preloadOperations } from '../store';
import { ConfirmationOverlay, type FeatureViews, type ScreenView, type SheetEntry } from '../ui';
import { accessViews } from '../access';
import { ledgerViews } from '../ledger';
import { scheduleViews } from '../schedule';
import { budgetsViews } from '../budgets';
import { summaryViews } from '../summary';
import { backupViews } from '../backup';

export type { SheetEntry } from '../ui';

const features: readonly FeatureViews[] = [
  accessViews,
  ledgerViews,
  scheduleViews,
  budgetsViews,
  backupViews,
  summaryViews,
];

/** Fetches every screen and sheet left out of the first download; resolves when all can be drawn. */
export function preloadViews(): Promise<void> {
  // The confirmation after a booking comes in a file of its own too.
  const views = [
    ...features.flatMap((f) => [...f.screens, ...f.sheets].map((entry) => entry.component)),
    ConfirmationOverlay,
  ];
  const later = views.filter((view): view is typeof view & { preload(): Promise<void> } => 'preload' in view);
  // The operations left out of the first download come with these files; any other file of them comes too.
  return Promise.all([...later.map((view) => view.preload()), preloadOperations()]).then(() => undefined);
}

/** Each screen by its name; a name no feature draws shows an empty screen area. */
export const screens: Readonly<Partial<Record<ScreenName, ScreenView>>> = Object.fromEntries(
  features.flatMap((f) => f.screens).map((entry) => [entry.name, entry.component]),
);

/** In drawing order: on one layer, a later sheet covers an earlier one. */
export const sheets: readonly SheetEntry[] = features.flatMap((f) => f.sheets).sort((a, b) => a.order - b.order);
