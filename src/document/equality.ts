/**
 * A text equal for two values exactly when they are deeply equal: keys sorted
 * by character code, lists in order, no spaces. Only ever compared.
 */
export function canonicalJson(value: unknown): string {
  if (value === null || typeof value !== 'object') {
    // undefined, functions and symbols have no JSON form; they read as null like in a list.
    const text = JSON.stringify(value);
    return text === undefined ? 'null' : text;
  }
  if (Array.isArray(value)) return '[' + value.map(canonicalJson).join(',') + ']';
  const keys = Object.keys(value).filter((k) => (value as Record<string, unknown>)[k] !== undefined);
  keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return (
    '{' +
    keys.map((k) => JSON.stringify(k) + ':' + canonicalJson((value as Record<string, unknown>)[k])).join(',') +
    '}'
  );
}

const { hasOwnProperty, propertyIsEnumerable } = Object.prototype;

/**
 * Whether the two canonical texts would be equal, found by walking both values
 * side by side instead of writing the texts: a merge compares every record of
 * two documents, and building two texts per record costs many times more.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const objectA = a !== null && typeof a === 'object';
  const objectB = b !== null && typeof b === 'object';
  // A canonical text of a list or record starts with "[" or "{", that of anything else never does.
  if (!objectA || !objectB) return !objectA && !objectB && canonicalJson(a) === canonicalJson(b);
  const listA = Array.isArray(a);
  if (listA !== Array.isArray(b)) return false;
  if (listA) {
    const x = a as unknown[];
    const y = b as unknown[];
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!sameValue(x[i], y[i])) return false;
    return true;
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  // The members canonicalJson writes: own, enumerable, not holding undefined.
  let members = 0;
  for (const key in x) {
    if (!hasOwnProperty.call(x, key) || x[key] === undefined) continue;
    members += 1;
    if (!propertyIsEnumerable.call(y, key) || y[key] === undefined || !sameValue(x[key], y[key])) return false;
  }
  for (const key in y) if (hasOwnProperty.call(y, key) && y[key] !== undefined) members -= 1;
  return members === 0;
}
