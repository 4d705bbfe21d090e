// What the phone is to remind of the bills: each unpaid échéance at 8:00 on its day,
// and a bill to pay also at 8:00 the day before. Only the coming weeks are planned:
// phones keep a limited number of pending notifications, and the plan is made again
// whenever the bills change, and at each new day.
import { echeancesOf } from '../document';
import { signedAmountText, text } from '../money';
import { addDays, daysBetween, type BillNotice, type IsoDate } from '../platform';
import { dueDay, echeanceAmount, echeanceLabel, isIncome, isPaid } from './echeances';

export const ReminderHour = 8;
/** Days ahead planned: a bill further away is planned on a later day. */
export const ReminderHorizonDays = 60;
/** At most this many pending at once, the earliest kept (some phones keep no more than 64). */
export const MaxReminders = 60;

/** 31 bits of FNV-1a over the text: the same bill and moment always give the same number, never 0. */
function hash31(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h & 0x7fffffff || 1;
}

/** The notification number of a bill's reminder on its day, or on the day before. */
export const reminderId = (billId: string, dayBefore: boolean) => hash31(dayBefore ? `${billId}#veille` : billId);

/** The reminders of the unpaid échéances from today to the horizon, earliest first. */
export function reminderPlan(echeances: unknown, today: IsoDate): BillNotice[] {
  const out: Array<BillNotice & { order: number }> = [];
  const used = new Set<number>();
  const add = (key: string, day: IsoDate, title: string, body: string, order: number) => {
    // Two keys meeting on one number is all but impossible; the later one moves on rather than erasing the other.
    let id = hash31(key);
    while (used.has(id)) id = (id % 0x7fffffff) + 1;
    used.add(id);
    out.push({ id, day, hour: ReminderHour, title, body, order });
  };
  const list = echeancesOf(echeances);
  list.forEach((e, order) => {
    if (isPaid(e) || typeof e.id !== 'string' || e.id === '') return;
    const due = dueDay(e);
    if (due === null) return;
    const ahead = daysBetween(today, due);
    if (!(ahead >= 0 && ahead <= ReminderHorizonDays)) return;
    const label = echeanceLabel(e);
    const account = text(e.wallet).trim();
    const income = isIncome(e);
    const amount = signedAmountText(echeanceAmount(e), 'movement', { income, platform: true });
    if (income) {
      add(e.id, due, `Entrée attendue aujourd’hui : ${label}`, account ? `${amount} sur ${account}` : amount, order);
      return;
    }
    const body = account ? `${amount} à payer depuis ${account}` : `${amount} à payer`;
    if (ahead >= 1) add(`${e.id}#veille`, addDays(due, -1), `Échéance demain : ${label}`, body, order);
    add(e.id, due, `Échéance aujourd’hui : ${label}`, body, order);
  });
  out.sort((a, b) => (a.day === b.day ? a.order - b.order : a.day < b.day ? -1 : 1));
  return out.slice(0, MaxReminders).map(({ id, day, hour, title, body }) => ({ id, day, hour, title, body }));
}
