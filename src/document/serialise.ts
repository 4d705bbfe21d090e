import { noteTextEdit, pushPart, type TextPart } from '../platform';
import { sharedEnds } from './changes';
import { StoredKeys, type BudgetDocument } from './records';

/*
 * The stored text is the compact JSON of the persisted part, and a booking
 * changes one record out of tens of thousands: serialising the whole document
 * again at every change would cost a phone a visible freeze. Records are never
 * changed in place (every change makes a new record and a new list), so the
 * text of a record is kept by identity, a list's text is put together from
 * groups of a few hundred record texts, and a new list keeps every group whose
 * records it shares by identity. Each document text is also told to the writer
 * as changes from the one before (the groups kept are ranges of it), so the
 * whole text never has to be copied in the page. The result is byte for byte
 * what JSON.stringify gives for the same document.
 */

// The text of every object value met so far: records, and whole values such as budgets.
const valueTexts = new WeakMap<object, string>();

// Records per group: a change rewrites the one or two groups it falls in, and a
// list of 100 000 records is some hundreds of groups.
const GroupSize = 256;
const SmallGroup = GroupSize / 2;

interface Group {
  /** The text of each record of the group, in order. */
  readonly pieces: readonly string[];
  /** The pieces joined by ",". */
  readonly text: string;
}

interface ListText {
  readonly items: readonly unknown[];
  /** Null while only the whole text is known (see warmDocumentText). */
  groups: Group[] | null;
  /** "[" + the groups' texts joined by "," + "]". */
  readonly text: string;
  /** Where each group's text starts in `text`, once asked. */
  starts?: number[];
}

// The last text of each list key: the next list of that key is mostly the same records.
const lastLists = new Map<string, ListText>();
const listTexts = new WeakMap<readonly unknown[], ListText>();

/** The text JSON.stringify writes for one element of a list (null where it has none). */
function elementText(v: unknown): string {
  if (typeof v === 'object' && v !== null) {
    const known = valueTexts.get(v);
    if (known !== undefined) return known;
    const made = JSON.stringify(v) ?? 'null';
    valueTexts.set(v, made);
    return made;
  }
  return JSON.stringify(v) ?? 'null';
}

/** Cuts the pieces into groups of about GroupSize, as even as they come. */
function pushGroups(out: Group[], pieces: readonly string[]): void {
  const n = pieces.length;
  const count = Math.ceil(n / GroupSize);
  for (let k = 0; k < count; k++) {
    const part = pieces.slice(Math.floor((k * n) / count), Math.floor(((k + 1) * n) / count));
    out.push({ pieces: part, text: part.join(',') });
  }
}

/** The list text of the groups, put together with "+", which keeps each group's text by reference. */
function joinGroups(groups: readonly Group[]): string {
  let text = '[';
  for (let k = 0; k < groups.length; k++) text = k ? text + ',' + groups[k].text : text + groups[k].text;
  return text + ']';
}

function startsOf(made: ListText): number[] {
  if (made.starts) return made.starts;
  const starts: number[] = [];
  let at = 1;
  for (const g of made.groups ?? []) {
    starts.push(at);
    at += g.text.length + 1;
  }
  made.starts = starts;
  return starts;
}

function buildList(list: readonly unknown[], before: ListText | undefined): ListText {
  const n = list.length;
  // The first text of a list (the write-back at start) is made whole, natively, as fast as it can be;
  // its groups are made later, a little at a time, before a booking needs them.
  if (!before) return { items: list, groups: null, text: JSON.stringify(list) };
  if (!before.groups) {
    // Changed before its groups were made: every record's text now.
    const made: Group[] = [];
    pushGroups(made, list.map(elementText));
    return { items: list, groups: made, text: joinGroups(made) };
  }
  const old = before.items;
  const on = old.length;
  // The records both lists share at their start and at their end, compared by identity.
  const { head, tail } = sharedEnds(old, list);
  if (head === n && n === on) return before;

  // The groups wholly inside the shared start, and those wholly inside the shared end.
  const groups = before.groups;
  let headGroups = 0;
  let headCount = 0;
  while (headGroups < groups.length && headCount + groups[headGroups].pieces.length <= head)
    headCount += groups[headGroups++].pieces.length;
  let tailFrom = groups.length;
  let tailCount = 0;
  while (tailFrom > headGroups && tailCount + groups[tailFrom - 1].pieces.length <= tail)
    tailCount += groups[--tailFrom].pieces.length;
  // A change of a record or two would leave a group of one: it joins the smaller of its neighbours.
  if (n - headCount - tailCount < SmallGroup) {
    const before = headGroups > 0 ? groups[headGroups - 1].pieces.length : Infinity;
    const after = tailFrom < groups.length ? groups[tailFrom].pieces.length : Infinity;
    if (before <= after && before !== Infinity) headCount -= groups[--headGroups].pieces.length;
    else if (after !== Infinity) tailCount -= groups[tailFrom++].pieces.length;
  }

  // The records between: those the old list had keep their texts, the others are written.
  const oldMiddle: string[] = [];
  for (let k = headGroups; k < tailFrom; k++) for (const p of groups[k].pieces) oldMiddle.push(p);
  const middle: string[] = [];
  for (let i = headCount; i < n - tailCount; i++) {
    if (i < head) middle.push(oldMiddle[i - headCount]);
    else if (i >= n - tail) middle.push(oldMiddle[i - n + on - headCount]);
    else middle.push(elementText(list[i]));
  }
  const made: Group[] = groups.slice(0, headGroups);
  pushGroups(made, middle);
  for (let k = tailFrom; k < groups.length; k++) made.push(groups[k]);
  return { items: list, groups: made, text: joinGroups(made) };
}

function listText(key: string, list: readonly unknown[]): ListText {
  let made = listTexts.get(list);
  if (!made) {
    made = buildList(list, lastLists.get(key));
    listTexts.set(list, made);
  }
  lastLists.set(key, made);
  return made;
}

const warming = new WeakMap<ListText, string[]>();

/** The groups of a list whose text was made whole, cut from that text (a cut of a whole text copies nothing). */
function groupsFromWhole(made: ListText, pieces: readonly string[]): Group[] {
  const out: Group[] = [];
  pushGroups(out, pieces);
  const whole = made.text;
  let at = 1;
  const cut: Group[] = [];
  for (const g of out) {
    let length = g.pieces.length - 1;
    for (const p of g.pieces) length += p.length;
    cut.push({ pieces: g.pieces, text: whole.slice(at, at + length) });
    at += length + 1;
  }
  // Pieces that do not add up to the whole (which they always should) keep their own joined texts.
  return at === whole.length || (!out.length && whole === '[]') ? cut : out;
}

/** A stored text taken as the document's own, while its record texts are made and checked against it. */
interface Priming {
  state: BudgetDocument;
  stored: string;
  /** The next key of StoredKeys to check. */
  key: number;
  /** The next position of the stored text to check. */
  at: number;
  /** Where the text of the list being checked starts, and the texts of its records checked so far. */
  start: number | null;
  pieces: string[];
  placed: Map<string, Placed>;
}
let priming: Priming | null = null;

/**
 * Says that the document was read from `stored` and is exactly what that text
 * holds, so the text need not be written again: it is what the next change is
 * told from. Warming makes the record texts and checks each against the stored
 * text; should anything differ, the next write is simply made whole.
 */
export function primeDocumentText(state: BudgetDocument, stored: string): void {
  priming = { state, stored, key: 0, at: 0, start: null, pieces: [], placed: new Map() };
}

/** Checks up to `budget` more records of the stored text; returns what is left of the budget. */
function primeSome(p: Priming, budget: number): number {
  const { stored, placed } = p;
  const fail = () => {
    priming = null;
    return budget;
  };
  let left = budget;
  while (p.key < StoredKeys.length) {
    const key = StoredKeys[p.key];
    const v = p.state[key];
    if (p.start === null) {
      const text = Array.isArray(v) ? '[' : typeof v === 'object' && v !== null ? elementText(v) : JSON.stringify(v);
      if (text === undefined) {
        p.key += 1;
        continue;
      }
      const lead = (placed.size ? ',"' : '{"') + key + '":';
      const start = p.at + lead.length;
      if (!stored.startsWith(lead, p.at) || !stored.startsWith(text, start)) return fail();
      if (!Array.isArray(v)) {
        placed.set(key, { start, text });
        p.at = start + text.length;
        p.key += 1;
        continue;
      }
      p.start = start;
      p.at = start + 1;
      p.pieces = [];
    }
    const list = v as readonly unknown[];
    while (p.pieces.length < list.length) {
      if (left <= 0) return 0;
      const piece = elementText(list[p.pieces.length]);
      if (p.pieces.length) {
        if (stored[p.at] !== ',') return fail();
        p.at += 1;
      }
      if (!stored.startsWith(piece, p.at)) return fail();
      // Kept as a cut of the stored text, which the storage holds anyway: a few bytes, not a
      // second copy of the whole book in memory.
      const cut = stored.slice(p.at, p.at + piece.length);
      const record = list[p.pieces.length];
      if (typeof record === 'object' && record !== null) valueTexts.set(record, cut);
      p.pieces.push(cut);
      p.at += piece.length;
      left -= 1;
    }
    if (stored[p.at] !== ']') return fail();
    // A cut of the stored text, which copies nothing.
    const made: ListText = { items: list, groups: null, text: stored.slice(p.start, p.at + 1) };
    made.groups = groupsFromWhole(made, p.pieces);
    listTexts.set(list, made);
    lastLists.set(key, made);
    placed.set(key, { start: p.start, text: made.text, list: made });
    p.at += 1;
    p.start = null;
    p.pieces = [];
    p.key += 1;
  }
  if (!placed.size || p.at !== stored.length - 1 || stored[p.at] !== '}') return fail();
  lastDocument = { text: stored, placed };
  priming = null;
  return left;
}

/** Whether warming found `stored` to be, character for character, the text of the document it was taken for. */
export function storedAsMade(stored: string): boolean {
  return lastDocument !== null && lastDocument.text === stored;
}

/**
 * Makes the texts of up to `budget` more records of the lists last written,
 * whose groups are not known yet. True once every list has its groups.
 */
export function warmDocumentText(budget: number): boolean {
  let left = budget;
  if (priming) {
    left = primeSome(priming, left);
    if (priming) return false;
  }
  for (const made of lastLists.values()) {
    if (made.groups) continue;
    const done = warming.get(made) ?? [];
    warming.set(made, done);
    const list = made.items;
    while (done.length < list.length && left > 0) {
      done.push(elementText(list[done.length]));
      left -= 1;
    }
    if (done.length < list.length) return false;
    made.groups = groupsFromWhole(made, done);
    warming.delete(made);
  }
  return true;
}

interface Placed {
  /** Where the value's text starts in the document text. */
  start: number;
  text: string;
  list?: ListText;
}

// The last document text made, and where each value's text sits in it.
let lastDocument: { text: string; placed: Map<string, Placed> } | null = null;

/** The parts that write `now` (the value of `key`) from the last document text. */
function describe(parts: TextPart[], now: Placed, was: Placed | undefined): void {
  if (!was) return pushPart(parts, now.text);
  const ref = (from: number, length: number) => pushPart(parts, [was.start + from, was.start + from + length]);
  if (now.list && was.list) {
    if (now.list === was.list) return ref(0, now.text.length);
    const oldGroups = was.list.groups;
    const groups = now.list.groups;
    if (!oldGroups || !groups) return pushPart(parts, now.text);
    const starts = startsOf(was.list);
    const index = new Map<Group, number>();
    oldGroups.forEach((g, k) => index.set(g, k));
    pushPart(parts, '[');
    let previous = -2;
    groups.forEach((g, k) => {
      const j = index.get(g);
      // A group that followed the previous one already: the "," between them is in the old text too.
      if (j !== undefined && k > 0 && j === previous + 1) ref(starts[j] - 1, g.text.length + 1);
      else {
        if (k > 0) pushPart(parts, ',');
        if (j === undefined) pushPart(parts, g.text);
        else ref(starts[j], g.text.length);
      }
      previous = j ?? -2;
    });
    return pushPart(parts, ']');
  }
  if (!now.list && !was.list && now.text.length === was.text.length && now.text === was.text)
    return ref(0, now.text.length);
  pushPart(parts, now.text);
}

/** `JSON.stringify(persistedPart(state))`, put together from the texts already known. */
export function documentText(state: BudgetDocument): string {
  // A change came before the stored text was all checked: this text is made whole, as at a first write.
  priming = null;
  let out = '';
  const parts: TextPart[] = [];
  const placed = new Map<string, Placed>();
  // A key without a value (the list of deletions of a document that has none) is left out, as JSON.stringify does.
  for (const key of StoredKeys) {
    const v = state[key];
    const list = Array.isArray(v) ? listText(key, v) : undefined;
    const text = list ? list.text : typeof v === 'object' && v !== null ? elementText(v) : JSON.stringify(v);
    if (text === undefined) continue;
    const lead = (out ? ',"' : '{"') + key + '":';
    pushPart(parts, lead);
    out = out + lead;
    const here: Placed = { start: out.length, text, list };
    placed.set(key, here);
    describe(parts, here, lastDocument?.placed.get(key));
    out = out + text;
  }
  out = out ? out + '}' : '{}';
  pushPart(parts, out === '{}' ? '{}' : '}');
  if (lastDocument) noteTextEdit({ text: out, base: lastDocument.text, parts });
  lastDocument = { text: out, placed };
  return out;
}
