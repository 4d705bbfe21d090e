import type { IsoDate } from '../document';
import {
  AmountLabels,
  KindWordings,
  NoFeeWords,
  PartyFillers,
  ReferenceLabel,
  SalaryWords,
  type MessageKind,
} from './message-patterns';

export type { MessageKind } from './message-patterns';

/** What a wallet's confirmation text says; only what it says is there. */
export interface MessageReading {
  kind?: MessageKind;
  /** Whole ariary, as every amount here. */
  amount?: number;
  fee?: number;
  /** The balance of the wallet once the movement was made. */
  balance?: number;
  /** The other side: the name as written, the number as 10 digits ("0341234567"). */
  party?: { name?: string; number?: string };
  reference?: string;
  date?: IsoDate;
  /** "HH:MM". */
  time?: string;
  /** Money received named as a salary. */
  salary?: boolean;
}

// Every kind of space a phone puts in an amount ("25 000", no-break, narrow no-break, thin).
const Spaces = /[\u00a0\u2007\u2009\u202f]/;

/**
 * The text in lower case without accents, with plain spaces and apostrophes,
 * one character for one: a place in it is the same place in the text, so what
 * was found is taken from the text as written.
 */
export function foldText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const code = c.charCodeAt(0);
    if (code < 128) out += code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : c;
    else if (Spaces.test(c)) out += ' ';
    else if (c === '\u2019' || c === '\u2018') out += "'";
    // A lone half of a surrogate pair stays itself; a letter with an accent gives its letter.
    else out += c.normalize('NFD').toLowerCase()[0] ?? c;
  }
  return out;
}

const AmountSource = '\\d[\\d .,]*\\s*(?:ar|ariary|mga)(?![a-z])';
// The other side runs to the end of its phrase: a stop, a comma, a date, a label.
const PartySource =
  '(?<party>[^.;!?\\n]{1,60}?)(?=\\s*(?:$|[.;!?\\n,]|\\(?le \\d|\\ba \\d|\\b(?:frais|solde|nouveau|ref|reference|id|trans|txn|pour|motif|date|montant|votre|vous|effectuee?|reussie?|a ete|a reussi)\\b))';

const compiled = KindWordings.map(({ kind, wording }) => ({
  kind,
  pattern: new RegExp(wording.replace('{amount}', `(?<amount>${AmountSource})`).replace('{party}', PartySource)),
}));

// Not starting inside another number; a decimal part after a comma or a point is rounded off.
const AnyAmount = /(?<![\d.,])(\d{1,3}(?:[ .]\d{3})+|\d+)(?:[,.](\d{1,2}))?(?!\d)\s*(?:ar|ariary|mga)(?![a-z])/g;
const AmountValue = /^(\d{1,3}(?:[ .]\d{3})+|\d+)(?:[,.](\d{1,2}))?/;

function amountValue(written: string): number | undefined {
  const m = AmountValue.exec(written.trim());
  if (!m) return undefined;
  const whole = Number(m[1].replace(/[ .]/g, ''));
  if (!Number.isSafeInteger(whole)) return undefined;
  const cents = m[2] ? Number(m[2].padEnd(2, '0')) : 0;
  return cents >= 50 ? whole + 1 : whole;
}

interface FoundAmount {
  at: number;
  value: number;
  field?: 'fee' | 'balance';
}

function amountsOf(folded: string): FoundAmount[] {
  const found: FoundAmount[] = [];
  for (const m of folded.matchAll(AnyAmount)) {
    const value = amountValue(m[0]);
    if (value === undefined) continue;
    const before = folded.slice(Math.max(0, m.index - 40), m.index);
    const label = AmountLabels.find((l) => l.before.test(before));
    found.push({ at: m.index, value, field: label?.field });
  }
  return found;
}

const PhoneNumber = /(?<!\d)(?:\+?261\s?|0)3\d(?:\s?\d){7}(?!\d)/;

/** The name in a piece of the party, without the words that lead to it; undefined when it names no one. */
function nameIn(written: string, folded: string): string | undefined {
  const filler = PartyFillers.exec(folded.trimStart());
  const lead = folded.length - folded.trimStart().length + (filler ? filler[0].length : 0);
  const name = written
    .slice(lead)
    .replace(/[()[\]]/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/^[\s:,/–-]+|[\s:,/–-]+$/g, '');
  return /\p{L}/u.test(name) ? name : undefined;
}

function partyOf(written: string, folded: string): MessageReading['party'] {
  let name = written;
  let rest = folded;
  let number: string | undefined;
  const phone = PhoneNumber.exec(folded);
  if (phone) {
    const digits = phone[0].replace(/\D/g, '');
    number = digits.startsWith('261') ? `0${digits.slice(3)}` : digits;
    const cut = (s: string) => s.slice(0, phone.index) + ' ' + s.slice(phone.index + phone[0].length);
    name = cut(name);
    rest = cut(rest);
  }
  // "RAKOTO Jean (034…)", "JIRAMA (marchand 123)": the name is outside the brackets;
  // "l'agent 034… (EPICERIE SOA)": with nothing named outside, it is inside.
  const open = rest.indexOf('(');
  const close = rest.indexOf(')', open);
  const outside = open < 0 ? nameIn(name, rest) : nameIn(name.slice(0, open), rest.slice(0, open));
  const inside = open < 0 || close < 0 ? undefined : nameIn(name.slice(open + 1, close), rest.slice(open + 1, close));
  const named = outside ?? inside;
  if (!named && !number) return undefined;
  return { ...(named ? { name: named } : {}), ...(number ? { number } : {}) };
}

const MonthWords = [
  'janvier',
  'fevrier',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'aout',
  'septembre',
  'octobre',
  'novembre',
  'decembre',
];
const NumericDate = /(?<![\d/.-])(\d{1,2})[/.-](\d{1,2})[/.-](\d{4}|\d{2})(?![\d/-]|\.\d)/;
const IsoDateForm = /(?<![\d-])(\d{4})-(\d{2})-(\d{2})(?!\d)/;
const WordDate = new RegExp(`(?<!\\d)(\\d{1,2})(?:er)? (${MonthWords.join('|')}) (\\d{4})(?!\\d)`);
const TimeForm = /(?<![\d:])([01]?\d|2[0-3])(?::|\s?h\s?)([0-5]\d)(?!\d)/;

function dateOf(y: number, m: number, d: number): IsoDate | undefined {
  if (m < 1 || m > 12 || d < 1) return undefined;
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate();
  if (d > days) return undefined;
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

function dateIn(folded: string): IsoDate | undefined {
  const iso = IsoDateForm.exec(folded);
  if (iso) return dateOf(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const num = NumericDate.exec(folded);
  if (num) {
    const y = num[3].length === 2 ? 2000 + Number(num[3]) : Number(num[3]);
    return dateOf(y, Number(num[2]), Number(num[1]));
  }
  const word = WordDate.exec(folded);
  if (word) return dateOf(Number(word[3]), MonthWords.indexOf(word[2]) + 1, Number(word[1]));
  return undefined;
}

function referenceIn(written: string, folded: string): string | undefined {
  for (const m of folded.matchAll(ReferenceLabel)) {
    const at = m.index + m[0].length - m[1].length;
    if (/\d/.test(m[1])) return written.slice(at, at + m[1].length);
  }
  return undefined;
}

/**
 * Reads a wallet's confirmation text. A text whose kind no wording knows (a
 * greeting, a code, a promotion, a wording not taught yet) gives at most its
 * amount. Never throws.
 */
export function readMessage(input: unknown): MessageReading {
  const written = typeof input === 'string' ? input : '';
  const folded = foldText(written);
  const amounts = amountsOf(folded);
  let kind: MessageKind | undefined;
  let match: RegExpExecArray | null = null;
  for (const row of compiled) {
    match = row.pattern.exec(folded);
    if (match) {
      kind = row.kind;
      break;
    }
  }
  const plain = amounts.find((a) => !a.field);
  if (!kind || !match) return plain ? { amount: plain.value } : {};

  const reading: MessageReading = { kind };
  const own = match.groups?.amount;
  const ownAt = own === undefined ? -1 : folded.indexOf(own, match.index);
  const amount = own === undefined ? plain?.value : amountValue(own);
  if (amount !== undefined) reading.amount = amount;
  const other = amounts.filter((a) => a.at !== ownAt && (own !== undefined || a !== plain));
  const fee = other.find((a) => a.field === 'fee');
  if (fee) reading.fee = fee.value;
  else if (NoFeeWords.test(folded)) reading.fee = 0;
  const balance = other.find((a) => a.field === 'balance');
  if (balance) reading.balance = balance.value;

  const partyText = match.groups?.party;
  if (partyText !== undefined) {
    const at = folded.indexOf(partyText, match.index);
    const party = partyOf(written.slice(at, at + partyText.length), partyText);
    if (party) reading.party = party;
  }
  const reference = referenceIn(written, folded);
  if (reference) reading.reference = reference;
  const date = dateIn(folded);
  if (date) reading.date = date;
  const time = TimeForm.exec(folded);
  if (time) reading.time = `${time[1].padStart(2, '0')}:${time[2]}`;
  if (kind === 'received' && SalaryWords.test(folded)) reading.salary = true;
  return reading;
}
