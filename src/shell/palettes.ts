// The two palettes, by colour role. Screens name colours by role only
// (var(--bg), rgba(var(--accent-rgb), .12) …), so a scheme change is one
// attribute on the root element.

export type Scheme = 'sombre' | 'clair';

export const ColourRoles = [
  'bg',
  'bg-outer',
  'surface',
  'surface-2',
  'text',
  'text-2',
  'muted',
  'faint',
  'accent',
  'accent-2',
  'on-accent',
  'income',
  'expense',
  'danger',
  'on-danger',
  'warn',
  'info',
  'overlay',
] as const;

export type ColourRole = (typeof ColourRoles)[number];

/** Red, green, blue triplets for tints at low opacity: rgba(var(--ink-rgb), .08). */
export const TintTriplets = [
  'ink-rgb',
  'accent-rgb',
  'gold-rgb',
  'income-rgb',
  'expense-rgb',
  'shadow-rgb',
  'bg-rgb',
] as const;

export type TintTriplet = (typeof TintTriplets)[number];

export interface Palette {
  colours: Record<ColourRole, string>;
  tints: Record<TintTriplet, string>;
  /** How the platform should draw its own controls (pickers, inputs). */
  controls: 'dark' | 'light';
}

export const Palettes: Record<Scheme, Palette> = {
  sombre: {
    colours: {
      bg: '#0D1613',
      'bg-outer': '#070C0A',
      surface: '#16221E',
      'surface-2': '#1C2A25',
      text: '#EEF4F0',
      'text-2': '#C3CEC8',
      muted: '#93A29B',
      faint: '#66756E',
      accent: '#3DDC97',
      'accent-2': '#F5C451',
      'on-accent': '#05251A',
      income: '#5BD68E',
      expense: '#FF8A6B',
      danger: '#FF7A66',
      'on-danger': '#2A0E08',
      warn: '#F5B941',
      info: '#6AA8FF',
      overlay: 'rgba(3, 8, 6, 0.6)',
    },
    tints: {
      'ink-rgb': '255, 255, 255',
      'accent-rgb': '61, 220, 151',
      'gold-rgb': '245, 196, 81',
      'income-rgb': '91, 214, 142',
      'expense-rgb': '255, 138, 107',
      'shadow-rgb': '0, 0, 0',
      'bg-rgb': '13, 22, 19',
    },
    controls: 'dark',
  },
  clair: {
    colours: {
      bg: '#F3F6F4',
      'bg-outer': '#DCE5E0',
      surface: '#FFFFFF',
      'surface-2': '#FFFFFF',
      text: '#10201A',
      'text-2': '#2E3F38',
      muted: '#5D6E66',
      faint: '#8D9C95',
      accent: '#0E9F6E',
      'accent-2': '#C98A00',
      'on-accent': '#FFFFFF',
      income: '#12955A',
      expense: '#E2553A',
      danger: '#D9442E',
      'on-danger': '#FFFFFF',
      warn: '#B97900',
      info: '#2F6FD6',
      overlay: 'rgba(16, 32, 26, 0.35)',
    },
    tints: {
      'ink-rgb': '16, 32, 26',
      'accent-rgb': '14, 159, 110',
      'gold-rgb': '201, 138, 0',
      'income-rgb': '18, 149, 90',
      'expense-rgb': '226, 85, 58',
      'shadow-rgb': '16, 32, 26',
      'bg-rgb': '243, 246, 244',
    },
    controls: 'light',
  },
};

function declarations(palette: Palette): string {
  const lines = [
    ...ColourRoles.map((role) => `--${role}: ${palette.colours[role]};`),
    ...TintTriplets.map((name) => `--${name}: ${palette.tints[name]};`),
    `color-scheme: ${palette.controls};`,
  ];
  return lines.join(' ');
}

/**
 * The custom properties of both schemes as one style sheet. The dark values sit
 * on the bare root so they hold before any scheme has been put in force.
 */
export function paletteStyleSheet(): string {
  return [
    `:root, :root[data-scheme="sombre"] { ${declarations(Palettes.sombre)} }`,
    `:root[data-scheme="clair"] { ${declarations(Palettes.clair)} }`,
  ].join('\n');
}

/** The status bar and page colour of a scheme: its background. */
export const statusColour = (dark: boolean): string => (dark ? Palettes.sombre.colours.bg : Palettes.clair.colours.bg);
