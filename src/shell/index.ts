// Every screen's type and ground. This file is the one module package.json names as having side
// effects beside the styles: only its names are imported, and its styles would go with it otherwise.
import './fonts.css';
import './base.css';

export { Palettes, ColourRoles, TintTriplets, paletteStyleSheet, statusColour } from './palettes';
export type { Scheme, ColourRole, TintTriplet, Palette } from './palettes';
export { applyTheme, setStatusBar, effectiveScheme, installPalettes } from './theme';
export type { ThemePlatform } from './theme';
