// Colours come from the document (accounts, the copies of them on movements, goals),
// so from storage, backups and copies. Only a plain hexadecimal colour is drawn:
// anything else in a style (url(…), image-set(…), var(…)) could make the page
// fetch an address or draw something the user never chose.

const HexColour = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** What an unusable colour is drawn as: the colour a new account starts with. */
export const DefaultColour = '#60A5FA';

export function isHexColour(value: unknown): value is string {
  return typeof value === 'string' && HexColour.test(value);
}

/** The colour to draw (always as a background colour, never a background). */
export function safeColour(value: unknown, fallback: string = DefaultColour): string {
  return isHexColour(value) ? value : fallback;
}
