import { lastAtOrBefore } from '../sorted';
/**
 * A text told as the changes from an earlier one: literal texts, and [from, to)
 * ranges of the earlier text. The document's text is several megabytes and a booking
 * changes a few hundred characters of it; handed on this way, the page never has
 * to copy the whole text to have it written.
 */
export type TextPart = string | readonly [number, number];

export interface TextEdit {
  /** The text described. */
  readonly text: string;
  /** The earlier text the ranges are taken from. */
  readonly base: string;
  readonly parts: readonly TextPart[];
}

/** The text the parts describe, from the text they were described against. */
export function applyParts(base: string, parts: readonly TextPart[]): string {
  const out: string[] = [];
  for (const p of parts) out.push(typeof p === 'string' ? p : base.slice(p[0], p[1]));
  return out.join('');
}

const partLength = (p: TextPart) => (typeof p === 'string' ? p.length : p[1] - p[0]);

/** Adds a part, joining it to the last one when both are literal or the ranges meet. */
export function pushPart(out: TextPart[], p: TextPart): void {
  if (partLength(p) === 0) return;
  const last = out[out.length - 1];
  if (typeof p === 'string') {
    if (typeof last === 'string') out[out.length - 1] = last + p;
    else out.push(p);
  } else if (last !== undefined && typeof last !== 'string' && last[1] === p[0]) {
    out[out.length - 1] = [last[0], p[1]];
  } else out.push(p);
}

/**
 * `second` describes a text against the one `first` describes: the same text
 * described against `first`'s own base.
 */
export function composeParts(first: readonly TextPart[], second: readonly TextPart[]): TextPart[] {
  // Where each part of `first` starts in the text it describes.
  const starts: number[] = [];
  let at = 0;
  for (const p of first) {
    starts.push(at);
    at += partLength(p);
  }
  const out: TextPart[] = [];
  for (const q of second) {
    if (typeof q === 'string') {
      pushPart(out, q);
      continue;
    }
    let from = q[0];
    const to = q[1];
    // From the last part starting at or before `from`.
    for (let i = lastAtOrBefore(starts, from); i < first.length && from < to; i++) {
      const p = first[i];
      const end = starts[i] + partLength(p);
      if (end <= from) continue;
      const a = from - starts[i];
      const b = Math.min(to, end) - starts[i];
      pushPart(out, typeof p === 'string' ? p.slice(a, b) : [p[0] + a, p[0] + b]);
      from = starts[i] + b;
    }
  }
  return out;
}

// The last few texts told as changes. A chain of them leads from the text last
// handed to the writer to the one being written now, when several changes came
// before one write.
const Kept = 4;
const edits: TextEdit[] = [];

/** Tells the writer that `edit.text` is `edit.base` changed by `edit.parts`. */
export function noteTextEdit(edit: TextEdit): void {
  edits.unshift(edit);
  if (edits.length > Kept) edits.length = Kept;
}

// Texts of different lengths differ, which `===` sees at once; the same text is
// most often the very same string, which it also sees at once.
const same = (a: string, b: string) => a.length === b.length && a === b;

/** The parts that give `text` from `base`, when the changes noted lead from one to the other. */
export function partsFrom(base: string, text: string, depth = Kept): TextPart[] | null {
  if (depth <= 0) return null;
  for (const e of edits) {
    if (!same(e.text, text)) continue;
    if (same(e.base, base)) return [...e.parts];
    const before = partsFrom(base, e.base, depth - 1);
    return before ? composeParts(before, e.parts) : null;
  }
  return null;
}

/** Forgets every change noted (tests start from nothing). */
export function forgetTextEdits(): void {
  edits.length = 0;
}
