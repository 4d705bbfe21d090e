/** What a record holds as text, or "" for anything else (a number, null, a missing field). */
export const text = (v: unknown): string => (typeof v === 'string' ? v : '');
