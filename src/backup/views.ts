/*
 * Declares the settings screen and its sheets to the app. Each sheet's `when` reads only the
 * state, so whether it is open is known without its code, while `later` picks the component from
 * the module fetched on demand.
 */
import { viewsOf, type FeatureViews } from '../ui';
import { backupScreens } from './lazy-ops';

// The settings and their sheets come with this folder's screens file, fetched on demand.
const later = viewsOf(backupScreens);

/**
 * Only null, undefined and false count as unset; 0 and an empty string pass.
 */
const isSet = (v: unknown) => v !== null && v !== undefined && v !== false;

export const backupViews: FeatureViews = {
  screens: [{ name: 'reglages', component: later((m) => m.SettingsScreen) }],
  sheets: [
    {
      name: 'reset',
      when: (s) => s.resetConfirmOpen === true,
      layer: 30,
      order: 90,
      component: later((m) => m.ResetSheet),
    },
    {
      name: 'damaged-delete',
      when: (s) => s.damagedDeleteOpen === true,
      layer: 30,
      order: 100,
      component: later((m) => m.DamagedSheet),
    },
    {
      name: 'snapshots',
      when: (s) => s.snapshotsOpen === true,
      layer: 50,
      order: 140,
      component: later((m) => m.SnapshotsSheet),
    },
    {
      name: 'import',
      // The sheet draws nothing without a summary, so the flag alone does not open it.
      when: (s) => s.importOpen === true && isSet(s.importInfo),
      layer: 50,
      order: 170,
      component: later((m) => m.ImportSheet),
    },
  ],
};
