/**
 * The style a `.fit-figure` needs: its length in characters, counting a short
 * unit after it (" Ar" is drawn at about half size) as two more.
 */
export function fitChars(figure: string, unit = true): Record<string, string> {
  return { '--fit-chars': String(Math.max(1, figure.length + (unit ? 2 : 0))) };
}
