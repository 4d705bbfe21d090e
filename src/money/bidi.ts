// A name the user typed may hold right-to-left letters or direction controls
// (U+202E turns everything after it around). Put inside one of the app's own
// sentences, it must not reorder the words around it: such a name is wrapped in
// a first-strong isolate, which also closes any control left open inside it.
// Names without such characters are left exactly as they are.

const DirectionSensitive =
  /[\u0590-\u08FF\u200E\u200F\u202A-\u202E\u2066-\u2069\uFB1D-\uFDFF\uFE70-\uFEFF]|[\uD802-\uD803\uD83A-\uD83B][\uDC00-\uDFFF]/;

const FirstStrongIsolate = '\u2068';
const PopDirectionalIsolate = '\u2069';

export function isolateText(text: string): string {
  return DirectionSensitive.test(text) ? `${FirstStrongIsolate}${text}${PopDirectionalIsolate}` : text;
}
