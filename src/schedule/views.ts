/*
 * Registers this folder's screens and sheets without loading their code: names and opening
 * conditions are here, while the components are picked from the screens module once it is fetched.
 * The conditions read the app state alone, so they do not need that module.
 */
import { ardoisesOf } from '../document';
import type { AppState } from '../store';
import { viewsOf, type FeatureViews } from '../ui';
import { scheduleScreens } from './lazy-ops';

// The slates and the bills come with this folder's screens file, fetched on demand.
const later = viewsOf(scheduleScreens);

/**
 * The part sheet needs an open slate: once it is settled or gone, the sheet closes even if its
 * flag is still true.
 */
const openSlateExists = (s: AppState, id: unknown) => ardoisesOf(s.ardoises).some((a) => a.id === id && !a.settled);

export const scheduleViews: FeatureViews = {
  screens: [
    { name: 'echeancier', component: later((m) => m.EcheancierScreen) },
    { name: 'ardoises', component: later((m) => m.ArdoisesScreen) },
  ],
  sheets: [
    { name: 'day', when: (s) => s.dayDetailOpen === true, layer: 30, order: 20, component: later((m) => m.DaySheet) },
    {
      name: 'echeance',
      when: (s) => s.addEchOpen === true,
      layer: 30,
      order: 30,
      component: later((m) => m.EcheanceSheet),
    },
    {
      name: 'slate',
      when: (s) => s.ardEditOpen === true,
      layer: 30,
      order: 50,
      component: later((m) => m.ArdoiseSheet),
    },
    {
      name: 'slate-part',
      when: (s) => s.ardPartOpen === true && openSlateExists(s, s.ardPartId),
      layer: 30,
      order: 60,
      component: later((m) => m.ArdoisePartSheet),
    },
  ],
};
