// How the app presents itself once installed on a phone's home screen from the
// web. The build writes it out as the install description next to the page.
import { Palettes } from './palettes.ts';

export const AppIcons = [
  { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
  { src: '/icon-512.png', sizes: '512x512', type: 'image/png' },
  { src: '/icon-512-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

export const InstallDescription = {
  name: 'Vemo — Budget perso',
  short_name: 'Vemo',
  description: 'Comptes, dépenses, échéances et ardoises. Gratuit, sans internet, données dans votre téléphone.',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  lang: 'fr',
  dir: 'ltr',
  background_color: Palettes.sombre.colours.bg,
  theme_color: Palettes.sombre.colours.bg,
  icons: AppIcons.map((icon) => ({ ...icon })),
  // Offered in the phone's share sheet: a wallet's message shared to the app opens its
  // own address with the text in it, and the entry sheet comes filled from it.
  share_target: {
    action: '/',
    method: 'GET',
    enctype: 'application/x-www-form-urlencoded',
    params: { title: 'title', text: 'text', url: 'url' },
  },
} as const;
