import './fonts.css';
import './base.css';

export { Palettes, ColourRoles, TintTriplets, paletteStyleSheet, statusColour } from './palettes';
export type { Scheme, ColourRole, TintTriplet, Palette } from './palettes';
export { applyTheme, setStatusBar, effectiveScheme, installPalettes } from './theme';
export type { ThemePlatform } from './theme';
