import {
  accountWithKey,
  defaultAccountKey,
  hasAccount,
  trustedEcheance,
  echeancesOf,
  noteDeleted,
  recordsOf,
  storedList,
  storedOf,
  type Echeance,
  type IsoDate,
  type StoredFields,
  type Transaction,
} from '../document';
import { digitsOnly, MaxAmount, signedAmountText, plainDigits, typedAmount, withBooked } from '../money';
import { isIsoDate, monthIndex, yearOf } from '../platform';
import type { AppState, OpContext, Operations, PatchRecord } from '../store';
import {
  echeanceAmount,
  echeanceLabel,
  isIncome,
  isPaid,
  newEcheanceDay,
  occurrenceCount,
  seriesDates,
  shiftedCardIndex,
  shiftedMonth,
  type EcheanceFilter,
  type EcheanceKind,
} from './echeances';
import { draftCategory, echeanceCategory } from './bill-category';

/** The échéance sheet on a fresh draft for the day. */
function newDraft(s: AppState, day: unknown): PatchRecord {
  return {
    addEchOpen: true,
    dayDetailOpen: false,
    editId: null,
    neDay: isIsoDate(day) ? day : null,
    neLabel: '',
    neAmt: '',
    neWallet: defaultAccountKey(s.accounts),
    neKind: 'apayer',
    neRepeat: 0,
    neCat: '',
    neSerieAsk: false,
  };
}

/** The échéance sheet on a stored record; the draft amount never exceeds what the field takes. */
function editDraft(e: Echeance): PatchRecord {
  const magnitude = Math.min(MaxAmount, Math.abs(echeanceAmount(e)));
  return {
    addEchOpen: true,
    dayDetailOpen: false,
    editId: e.id,
    neDay: isIsoDate(e.date) ? e.date : null,
    neLabel: e.label,
    neAmt: magnitude === 0 ? '' : plainDigits(magnitude),
    neWallet: e.wkey,
    neKind: isIncome(e) ? 'entree' : 'apayer',
    neCat: echeanceCategory(e).key,
    neSerieAsk: false,
  };
}

/** The record a screen handed over: the same trusted record, or the one of the same id. */
function handedOver(list: readonly Echeance[], given: unknown): Echeance | undefined {
  const id = trustedEcheance(given)?.id;
  return list.find((e) => e === given) ?? (id !== undefined ? list.find((e) => e.id === id) : undefined);
}

/** What "Supprimer la suite" takes away: the unpaid members of the series from U's day on, U included when unpaid. */
function seriesRest(list: readonly Echeance[], u: Echeance): Set<Echeance> {
  const serie = u.serie;
  const from = u.date;
  return new Set(list.filter((e) => e.serie === serie && !isPaid(e) && (e === u || (from !== '' && e.date >= from))));
}

/** The phones asked in this run: a question left unanswered is not put again until the next start. */
const askedOn = new WeakSet<object>();

/**
 * The first bill made asks the phone whether the app may remind, once: a refusal is
 * an answer like any other (nothing shown, never asked again by the app), and the
 * settings say so.
 */
function askForReminders(ctx: OpContext) {
  const reminders = ctx.platform.reminders;
  // Turned off in the settings: the person said no already.
  if (!reminders.available || askedOn.has(reminders) || ctx.get().billReminders === false) return;
  askedOn.add(reminders);
  void reminders
    .access()
    .then((a) => (a === 'unasked' ? reminders.ask() : a))
    .then((remindAccess) => ctx.apply({ remindAccess }));
}

export const echeanceOps = (ctx: OpContext) =>
  ({
    calShift(delta: number) {
      ctx.apply((s) => shiftedMonth(s.calY, s.calM, delta));
    },

    setEchFilter(key: EcheanceFilter) {
      ctx.apply({ echFilter: key, echCard: 0 });
    },

    /**
     * The échéancier as the home's line leads to it: the late ones (or today's) first in the
     * stack, the calendar on the month of the earliest of them. Incomes are in no stack: with
     * none but incomes late, the stack shows everything and the calendar their day.
     */
    showDueEch(which: 'retard' | 'aujourdhui') {
      ctx.apply((s) => {
        const today = ctx.today();
        const due = echeancesOf(s.echeances)
          .filter((e) => !isPaid(e) && isIsoDate(e.date) && (which === 'retard' ? e.date < today : e.date === today))
          .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
        const first = due[0]?.date ?? today;
        const bills = due.some((e) => !isIncome(e));
        return {
          screen: 'echeancier',
          echFilter: bills ? (which === 'retard' ? 'retard' : 'prochain') : 'tout',
          echCard: 0,
          calY: yearOf(first),
          calM: monthIndex(first),
        };
      });
    },

    echCardShift(delta: number, count: number) {
      ctx.apply((s) => ({ echCard: shiftedCardIndex(s.echCard, delta, count) }));
    },

    onDayTap(day: IsoDate, hasItems: boolean) {
      ctx.apply((s) => (hasItems ? { dayDetailOpen: true, ddDay: day } : newDraft(s, day)));
    },

    addOnThisDay() {
      ctx.apply((s) => newDraft(s, s.ddDay));
    },

    /** The screen's own "Nouvelle échéance": on today, or on the 1st of another month shown. */
    openNewEch() {
      ctx.apply((s) => newDraft(s, newEcheanceDay(s.calY, s.calM, ctx.today())));
    },

    openEditEch(e: Echeance) {
      const shown = trustedEcheance(e);
      if (shown) ctx.apply(editDraft(shown));
    },

    closeAddEch() {
      ctx.apply({ addEchOpen: false });
    },

    closeDayDetail() {
      ctx.apply({ dayDetailOpen: false });
    },

    setNeLabel(label: string) {
      ctx.apply({ neLabel: label });
    },

    /** Digits only, and no more than twelve, as every amount field of the app. */
    setNeAmt(amount: string) {
      ctx.apply({ neAmt: digitsOnly(amount) });
    },

    setNeWallet(key: string) {
      ctx.apply({ neWallet: key });
    },

    setNeKind(kind: EcheanceKind) {
      ctx.apply({ neKind: kind });
    },

    setNeRepeat(value: 0 | 3 | 6 | 12) {
      ctx.apply({ neRepeat: value });
    },

    /** A category key of the table of the draft's kind. */
    setNeCat(key: string) {
      ctx.apply({ neCat: typeof key === 'string' ? key : '' });
    },

    /** The due day typed in the sheet; a cleared field keeps the day it had. */
    setNeDay(day: string) {
      if (isIsoDate(day)) ctx.apply({ neDay: day });
    },

    /**
     * Creates, or saves the one edited. A change of a member of a series, with later unpaid
     * members, first asks whether it is for this one only or the rest of the series: `scope`
     * is that answer. The day changes only on the one edited.
     */
    addEch(scope?: 'one' | 'rest') {
      let created = false;
      ctx.apply((s) => {
        const amount = typedAmount(digitsOnly(s.neAmt));
        const label = s.neLabel.trim();
        if (amount === 0 || label === '') {
          ctx.refuse('Intitulé et montant requis', label === '' ? 'neLabel' : 'neAmt');
          return undefined;
        }
        const account = accountWithKey(s.accounts, s.neWallet);
        if (!hasAccount(s.accounts, s.neWallet) || !account) {
          ctx.toast('Choisissez un compte');
          return undefined;
        }
        const income = s.neKind === 'entree';
        const category = draftCategory(income, s.neCat);
        const common = {
          label,
          amt: income ? amount : -amount,
          income,
          wkey: s.neWallet,
          wallet: account.name,
          wc: account.color,
          cat: category.cat,
          catLabel: category.label,
        };
        const list = echeancesOf(s.echeances);
        if (s.editId != null) {
          const edited = list.find((e) => e.id === s.editId);
          // Gone meanwhile (its account was deleted, say): nothing to save, the sheet just closes.
          if (!edited) return { addEchOpen: false, editId: null, neSerieAsk: false };
          const date = isIsoDate(s.neDay) ? s.neDay : edited.date;
          const inSeries = typeof edited.serie === 'string' && edited.serie !== '';
          const rest = inSeries ? [...seriesRest(list, edited)].filter((e) => e !== edited) : [];
          // What the rest of a series may take: all but the day, the paid state and the ids.
          const changed =
            (['label', 'amt', 'income', 'wkey'] as const).some((f) => edited[f] !== common[f]) ||
            echeanceCategory(edited).key !== category.key;
          if (rest.length > 0 && changed && scope === undefined) return { neSerieAsk: true };
          const others = new Set(scope === 'rest' && changed ? rest : []);
          ctx.toast(others.size > 0 ? `${others.size + 1} échéances modifiées` : 'Échéance modifiée');
          return {
            echeances: list.map((e) =>
              e === edited
                ? { ...storedOf(e), ...common, date }
                : others.has(e)
                  ? { ...storedOf(e), ...common }
                  : storedOf(e),
            ),
            addEchOpen: false,
            editId: null,
            neSerieAsk: false,
          };
        }
        const n = occurrenceCount(s.neRepeat);
        const first = isIsoDate(s.neDay) ? s.neDay : ctx.today();
        const serie = n > 1 ? ctx.newId('serie') : null;
        const made: Echeance[] = seriesDates(first, n).map((date) => {
          const { label: l, amt, income: inc, wkey, wallet, wc, cat, catLabel } = common;
          const record: Echeance = {
            id: ctx.newId('ech'),
            date,
            paid: false,
            label: l,
            amt,
            income: inc,
            wkey,
            wallet,
            wc,
            cat,
          };
          // The category after the series: an older build reads the fields it knows where they were.
          return serie === null ? { ...record, catLabel } : { ...record, serie, catLabel };
        });
        ctx.toast(n > 1 ? `${n} échéances ajoutées (1 par mois)` : 'Échéance ajoutée');
        created = true;
        return { echeances: [...storedList(list), ...made], addEchOpen: false, neRepeat: 0 };
      });
      if (created) askForReminders(ctx);
    },

    /** Books the bill or the income into its account, today, and marks it paid. */
    payEch(e: Echeance) {
      ctx.apply((s) => {
        const list = echeancesOf(s.echeances);
        const stored = handedOver(list, e);
        // Paid already (a second tap while the overlay plays) or gone: no second booking.
        if (!stored || isPaid(stored)) return undefined;
        const account = accountWithKey(s.accounts, stored.wkey);
        if (!account) {
          ctx.toast('Compte introuvable : modifiez l’échéance');
          return { ...editDraft(stored), neWallet: defaultAccountKey(s.accounts) };
        }
        const income = isIncome(stored);
        const category = echeanceCategory(stored);
        const amt = echeanceAmount(stored);
        const name = account.name;
        const tx: Transaction = {
          id: ctx.newId('tx'),
          echId: stored.id,
          label: echeanceLabel(stored),
          wkey: stored.wkey,
          wallet: name,
          wc: account.color,
          // An older build that edited the bill set its code back to "utility": the label says which it is.
          cat: stored.cat || category.cat,
          catLabel: category.label,
          amt,
          income,
          transfer: false,
          date: ctx.today(),
        };
        ctx.confirm({
          kind: 'check',
          amount: signedAmountText(amt, 'movement', { income, platform: true }),
          sub: income ? `Encaissé sur ${name}` : `Payé depuis ${name}`,
        });
        return {
          transactions: withBooked(recordsOf<StoredFields>(s.transactions), [tx]),
          echeances: list.map((x) => (x === stored ? { ...storedOf(x), paid: true } : storedOf(x))),
        };
      });
    },

    /** "Supprimer" (rest false) or "Supprimer la suite" (rest true); no question asked. */
    deleteEch(rest: boolean) {
      ctx.apply((s) => {
        const closed = { addEchOpen: false, editId: null } satisfies PatchRecord;
        const list = echeancesOf(s.echeances);
        const u = s.editId == null ? undefined : list.find((e) => e.id === s.editId);
        if (!u) return closed;
        const inSeries = u.serie !== undefined && u.serie !== '';
        const removed = rest === true && inSeries ? seriesRest(list, u) : new Set([u]);
        const k = removed.size;
        ctx.offerUndo(
          k > 1 ? `${k} échéances supprimées` : k === 1 ? 'Échéance supprimée' : 'Aucune échéance supprimée',
        );
        // Noted with the deletion: a backup made before brings none of them back.
        const deleted = noteDeleted(
          s.deleted,
          ctx.today(),
          [...removed].map((e) => e.id),
        );
        return { echeances: storedList(list.filter((e) => !removed.has(e))), deleted, ...closed };
      });
    },
  }) satisfies Operations;
