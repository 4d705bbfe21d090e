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
import { isIsoDate } from '../platform';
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

export const echeanceOps = (ctx: OpContext) =>
  ({
    calShift(delta: number) {
      ctx.apply((s) => shiftedMonth(s.calY, s.calM, delta));
    },

    setEchFilter(key: EcheanceFilter) {
      ctx.apply({ echFilter: key, echCard: 0 });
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

    addEch() {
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
        const common = {
          label,
          amt: income ? amount : -amount,
          income,
          wkey: s.neWallet,
          wallet: account.name,
          wc: account.color,
          cat: income ? 'salaire' : 'utility',
        };
        const list = echeancesOf(s.echeances);
        if (s.editId != null) {
          const edited = list.find((e) => e.id === s.editId);
          // Gone meanwhile (its account was deleted, say): nothing to save, the sheet just closes.
          if (!edited) return { addEchOpen: false, editId: null };
          ctx.toast('Échéance modifiée');
          return {
            echeances: list.map((e) => (e === edited ? { ...storedOf(e), ...common } : storedOf(e))),
            addEchOpen: false,
            editId: null,
          };
        }
        const n = occurrenceCount(s.neRepeat);
        const first = isIsoDate(s.neDay) ? s.neDay : ctx.today();
        const serie = n > 1 ? ctx.newId('serie') : null;
        const created: Echeance[] = seriesDates(first, n).map((date) => {
          const { label: l, amt, income: inc, wkey, wallet, wc, cat } = common;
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
          return serie === null ? record : { ...record, serie };
        });
        ctx.toast(n > 1 ? `${n} échéances ajoutées (1 par mois)` : 'Échéance ajoutée');
        return { echeances: [...storedList(list), ...created], addEchOpen: false, neRepeat: 0 };
      });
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
        const amt = echeanceAmount(stored);
        const name = account.name;
        const tx: Transaction = {
          id: ctx.newId('tx'),
          echId: stored.id,
          label: echeanceLabel(stored),
          wkey: stored.wkey,
          wallet: name,
          wc: account.color,
          cat: stored.cat || (income ? 'salaire' : 'utility'),
          catLabel: income ? 'Salaire' : 'Factures',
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
