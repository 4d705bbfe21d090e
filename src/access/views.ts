import { viewsOf, type FeatureViews } from '../ui';
import { accessScreens } from './lazy-ops';
import { LoginScreen } from './LoginScreen';

// The code is seen first and comes in the first download; the welcome (a first start only: its
// file comes as it draws, and ahead of need after a reset) and the sheets of the code and the
// profile come with this folder's screens file, fetched on demand.
const later = viewsOf(accessScreens);

export const accessViews: FeatureViews = {
  screens: [
    { name: 'bienvenue', component: later((m) => m.WelcomeScreen) },
    { name: 'connexion', component: LoginScreen },
  ],
  sheets: [
    {
      name: 'change-code',
      when: (s) => s.cpOpen === true,
      layer: 40,
      order: 70,
      component: later((m) => m.ChangePinSheet),
    },
    { name: 'about', when: (s) => s.aboutOpen === true, layer: 50, order: 150, component: later((m) => m.AboutSheet) },
    {
      name: 'profile',
      when: (s) => s.profileOpen === true,
      layer: 40,
      order: 160,
      component: later((m) => m.ProfileSheet),
    },
    {
      name: 'forgot-code',
      when: (s) => s.forgotOpen === true,
      layer: 60,
      order: 180,
      component: later((m) => m.ForgotSheet),
    },
  ],
};
