// What came in and what went out over a day, a month, a year or all time,
// worked out again from the whole list of movements, read as trusted records.
import { transactionsOf, type Transaction } from '../document';
import {
  isoDate,
  parseIso,
  weekdayOf,
  MonthNames,
  WeekdayNames,
  capitalise,
  type IsoDate,
  type MonthKey,
} from '../platform';
import { roundHalfUp, text } from '../money';

export type ResMode = 'jour' | 'mois' | 'annee' | 'global';

export const ResModes: readonly ResMode[] = ['jour', 'mois', 'annee', 'global'];

/** The ring's colours, the same in both themes, used in this order. */
export const ChartColours: readonly string[] = ['#3DDC97', '#60A5FA', '#FBBF24', '#F472B6', '#A78BFA', '#94A3B8'];

/** Labels under the bars, January first, without full stops. */
export const MonthAbbreviations: readonly string[] = [
  'janv',
  'févr',
  'mars',
  'avr',
  'mai',
  'juin',
  'juil',
  'août',
  'sept',
  'oct',
  'nov',
  'déc',
];

/** The label a movement without a category falls under; the expense category of that name shares it. */
export const OtherLabel = 'Autres';

export interface PeriodSummary {
  inPeriod: Transaction[];
  entrees: Transaction[];
  sorties: Transaction[];
  entreesN: number;
  sortiesN: number;
  total: number;
  pct: number;
  nbMov: number;
}

export interface SummaryLine {
  key: string;
  label: string;
  amt: number;
}

export interface Share {
  label: string;
  amt: number;
  pct: number;
}

export interface SeriesMonth {
  mois: MonthKey;
  entrees: number;
  sorties: number;
}

const magnitude = (t: Transaction) => Math.abs(t.amt);

/**
 * Which dates belong to the period: a test on the date text. A selected date
 * too short to name its day, month or year matches nothing, so an undated
 * movement never slips into a day, a month or a year.
 */
function periodTest(mode: unknown, selDay: unknown): ((date: string) => boolean) | null {
  const sel = text(selDay);
  if (mode === 'jour') return sel.length >= 10 ? (d) => d === sel : () => false;
  if (mode === 'mois') {
    const month = sel.slice(0, 7);
    return month.length === 7 ? (d) => d.length >= 7 && d.startsWith(month) : () => false;
  }
  if (mode === 'annee') {
    const year = sel.slice(0, 4);
    return year.length === 4 ? (d) => d.length >= 4 && d.startsWith(year) : () => false;
  }
  return null; // all time
}

/** The movements of the period, transfers left out, in the order of the list. */
export function periodTransactions(transactions: unknown, mode: unknown, selDay: unknown): Transaction[] {
  const inside = periodTest(mode, selDay);
  const out: Transaction[] = [];
  for (const t of transactionsOf(transactions)) {
    if (t.transfer) continue;
    if (inside === null || inside(t.date)) out.push(t);
  }
  return out;
}

/** The savings rate in whole percent, a half going up; 0 without any income. */
export function savingsRate(total: number, incomes: number): number {
  if (!(incomes > 0)) return 0;
  // Multiplying first keeps an exact half exact (1 / 8 × 100 is 12.5, not 12.499…);
  // near the largest numbers that product overflows, and dividing first still holds.
  const exact = (total * 100) / incomes;
  const rate = Number.isFinite(exact) ? exact : (total / incomes) * 100;
  // Sums of a tampered document can pass what a number holds: no rate rather than "Infinity %".
  return Number.isFinite(rate) ? roundHalfUp(rate) : 0;
}

export function periodSummary(transactions: unknown, mode: unknown, selDay: unknown): PeriodSummary {
  const inPeriod = periodTransactions(transactions, mode, selDay);
  const entrees: Transaction[] = [];
  const sorties: Transaction[] = [];
  let entreesN = 0;
  let sortiesN = 0;
  for (const t of inPeriod) {
    if (t.income) {
      entrees.push(t);
      entreesN += magnitude(t);
    } else {
      sorties.push(t);
      sortiesN += magnitude(t);
    }
  }
  const total = entreesN - sortiesN;
  return {
    inPeriod,
    entrees,
    sorties,
    entreesN,
    sortiesN,
    total,
    pct: savingsRate(total, entreesN),
    nbMov: inPeriod.length,
  };
}

/**
 * One line per movement in mode "jour", else one per category label in the
 * order each first occurs. Keys stay unique even when a backup repeats an id.
 */
export function periodLines(transactions: readonly Transaction[], mode: unknown): SummaryLine[] {
  if (mode === 'jour') {
    const seen = new Set<string>();
    const lines: SummaryLine[] = [];
    transactions.forEach((t, i) => {
      let key = t.id;
      if (key === '' || seen.has(key)) key = `${key}#${i}`;
      seen.add(key);
      lines.push({ key, label: t.label, amt: magnitude(t) });
    });
    return lines;
  }
  // A Map, not a plain object: a label such as "__proto__" is a label like any other.
  const byLabel = new Map<string, SummaryLine>();
  for (const t of transactions) {
    const label = t.catLabel || OtherLabel;
    const line = byLabel.get(label);
    if (line) line.amt += magnitude(t);
    else byLabel.set(label, { key: label, label, amt: magnitude(t) });
  }
  return [...byLabel.values()];
}

/** Largest first; equal sums keep their order (the sort is stable). */
export function byAmountDesc<T extends { amt: number }>(lines: readonly T[]): T[] {
  return [...lines].sort((a, b) => b.amt - a.amt);
}

/** The largest spending lines with their share of the whole, the rest gathered under "Autres". */
export function topShares(lines: readonly SummaryLine[], limit = 5): Share[] {
  // A line's sum may have passed what a number holds (Infinity): it has no share to show.
  const kept = byAmountDesc(lines.filter((l) => Number.isFinite(l.amt) && l.amt > 0));
  // Each amount is a number, but the sum of a tampered document can pass what a number holds:
  // the shares are then worked out on amounts scaled down alike, which leaves them as they are.
  let scale = 1;
  let whole = kept.reduce((sum, l) => sum + l.amt, 0);
  if (whole === Infinity) {
    scale = 1 / kept.length;
    whole = kept.reduce((sum, l) => sum + l.amt * scale, 0);
  }
  if (!(whole > 0)) return [];
  const head = kept.slice(0, Math.max(0, limit)).map((l) => ({ label: l.label, amt: l.amt, part: l.amt * scale }));
  const others = kept.slice(Math.max(0, limit));
  const rest = others.reduce((sum, l) => sum + l.amt, 0);
  if (rest > 0) head.push({ label: OtherLabel, amt: rest, part: others.reduce((sum, l) => sum + l.amt * scale, 0) });
  return head.map(({ part, ...s }) => ({ ...s, pct: part / whole }));
}

/** The count MonthKeys that end with the selected date's month, oldest first; none for an unreadable date. */
export function seriesMonthKeys(count: number, selDay: unknown): MonthKey[] {
  const p = parseIso(selDay);
  if (!p || !(p.m >= 0 && p.m < 12) || !(count > 0)) return [];
  const keys: MonthKey[] = [];
  const last = p.y * 12 + p.m;
  for (let k = Math.floor(count) - 1; k >= 0; k--) {
    const n = last - k;
    const y = Math.floor(n / 12);
    const m = n - y * 12;
    keys.push(`${String(y).padStart(4, '0')}-${m < 9 ? '0' : ''}${m + 1}`);
  }
  return keys;
}

/** The count months that end with the selected date's, oldest first, with what came in and went out. */
export function monthSeries(transactions: unknown, count: number, selDay: unknown): SeriesMonth[] {
  const months: SeriesMonth[] = seriesMonthKeys(count, selDay).map((mois) => ({ mois, entrees: 0, sorties: 0 }));
  const index = new Map(months.map((m) => [m.mois, m]));
  for (const t of transactionsOf(transactions)) {
    if (t.transfer) continue;
    const month = index.get(t.date.slice(0, 7));
    if (!month) continue;
    if (t.income) month.entrees += magnitude(t);
    else month.sorties += magnitude(t);
  }
  return months;
}

/** The next or previous period's date; a month or a year step always lands on the 1st. */
export function shiftPeriodDate(date: IsoDate, mode: unknown, n: number): IsoDate {
  const p = parseIso(date);
  const step = Number.isFinite(n) ? Math.trunc(n) : 0;
  if (!p) return date;
  if (mode === 'jour') return isoDate(p.y, p.m, p.d + step);
  if (mode === 'mois') return isoDate(p.y, p.m + step, 1);
  if (mode === 'annee') return isoDate(p.y + step, 0, 1);
  return date;
}

/** The big title of the period row: "mercredi 23", "Décembre", "2026" or "Global". */
export function periodTitle(mode: unknown, selDay: IsoDate): string {
  const p = parseIso(selDay);
  if (mode === 'jour') return p ? `${WeekdayNames[weekdayOf(selDay)] ?? ''} ${p.d}` : '';
  if (mode === 'mois') return p ? capitalise(MonthNames[p.m] ?? '') : '';
  if (mode === 'annee') return text(selDay).slice(0, 4);
  return 'Global';
}

/** The small caption of the header: "décembre 2026", "2026", "Année" or "Depuis le début". */
export function periodCaption(mode: unknown, selDay: IsoDate): string {
  const p = parseIso(selDay);
  if (mode === 'jour') return p ? `${MonthNames[p.m] ?? ''} ${p.y}` : '';
  if (mode === 'mois') return p ? String(p.y) : '';
  if (mode === 'annee') return 'Année';
  return 'Depuis le début';
}
