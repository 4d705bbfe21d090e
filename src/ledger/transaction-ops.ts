import {
  accountOrFirst,
  accountWithKey,
  hasAccount,
  recordsOf,
  storedOf,
  transactionsOf,
  type StoredFields,
  type StoredRecord,
  type Transaction,
} from '../document';
import type { AppState, EntryType, OpContext, Operations, PatchRecord } from '../store';
import { accountBalances } from './balances';
import {
  deleteLastDigit,
  digitsOnly,
  isolateText,
  signedAmountText,
  hasDateForm,
  padAmount,
  sortByDateDesc,
  typedAmount,
  withBooked,
} from '../money';
import { bookingCategory, bookingDate, firstAccountKey, isOrdinary, transferLegs } from './entry';

/** Cleared by every booking, so that a second press on "Valider" finds "0" and books nothing. */
const clearedEntry = {
  saisieOpen: false,
  editTxId: null,
  keepCat: false,
  desc: '',
  amount: '0',
  fee: '',
  feeKind: '',
  txRef: null,
  msgBalance: null,
} satisfies PatchRecord;

/**
 * What a new movement books with it and says: its fee, in "Frais", on the same account
 * and day, linked to it (feeOf); the message's reference on the movement; and, when the
 * message gave the balance after and the document's now differs, the sheet that says so.
 */
function withFee(
  ctx: OpContext,
  s: AppState,
  main: Transaction,
  records: Transaction[],
  said: string,
): { transactions: StoredRecord[]; said: string; check: PatchRecord } {
  if (typeof s.txRef === 'string' && s.txRef) main.ref = s.txRef;
  const fee = typedAmount(s.fee);
  if (fee >= 1) {
    const kind = s.feeKind || (main.transfer ? 'transfert' : main.income ? 'réception' : 'paiement');
    records.push({
      id: ctx.newId('tx'),
      label: `Frais ${kind}`,
      wkey: main.wkey,
      wallet: main.wallet,
      wc: main.wc,
      cat: 'frais',
      catLabel: 'Frais',
      amt: -fee,
      income: false,
      transfer: false,
      date: main.date,
      feeOf: main.id,
    });
    said = `${said} et ${signedAmountText(fee, 'plain', { platform: true })} de frais`;
  }
  const transactions = withBooked(recordsOf<StoredFields>(s.transactions), records);
  // Only a message's stated balance is checked: summing every account in the tap of each
  // booking would cost that tap a pass over the whole book.
  const stated = s.msgBalance;
  const balance =
    typeof stated === 'number' ? accountBalances({ accounts: s.accounts, transactions }).get(main.wkey) : undefined;
  const check: PatchRecord =
    typeof stated === 'number' && balance !== undefined && balance !== stated
      ? { bcOpen: true, bcWallet: main.wkey, bcStated: stated }
      : {};
  return { transactions, said, check };
}

/** The destination a transfer falls back to: the first ordinary account that is not the source. */
const otherOrdinary = (s: AppState, from: unknown) => firstAccountKey(s.accounts, isOrdinary, from);

function bookTransfer(ctx: OpContext, s: AppState, amount: number, date: string): PatchRecord | undefined {
  const from = accountWithKey(s.accounts, s.xferFrom);
  const to = accountWithKey(s.accounts, s.xferTo);
  if (!s.xferFrom || !s.xferTo || s.xferFrom === s.xferTo || !from || !to) {
    ctx.toast('Choisissez deux comptes différents');
    return undefined;
  }
  const desc = s.desc.trim();
  const fromName = from.name;
  const toName = to.name;
  const list = transactionsOf(s.transactions);
  const edited = s.editTxId == null ? undefined : list.find((t) => t.id === s.editTxId);
  const legs = edited?.transfer ? transferLegs(list, edited) : undefined;
  if (legs) {
    // A correction: both legs change together and keep their ids and their pair; the day stays
    // the transfer's own unless another was chosen (see bookMovement).
    const { outgoing, incoming } = legs;
    const day = s.txDate === outgoing.date && hasDateForm(outgoing.date) ? outgoing.date : date;
    const outgoingNow: StoredFields = {
      ...storedOf(outgoing),
      label: desc || `Transfert vers ${toName}`,
      wkey: s.xferFrom,
      wallet: fromName,
      wc: from.color,
      amt: -amount,
      date: day,
    };
    const incomingNow: StoredFields = {
      ...storedOf(incoming),
      label: desc || `Transfert depuis ${fromName}`,
      wkey: s.xferTo,
      wallet: toName,
      wc: to.color,
      amt: amount,
      date: day,
    };
    ctx.toast('Transfert modifié');
    const transactions = list.map((t) => (t === outgoing ? outgoingNow : t === incoming ? incomingNow : storedOf(t)));
    return { transactions: sortByDateDesc(transactions), ...clearedEntry };
  }
  // Identifiers in this order: the pair, then the outgoing leg, then the incoming one.
  const pairId = ctx.newId('xfer');
  const outgoing: Transaction = {
    id: ctx.newId('tx'),
    pairId,
    label: desc || `Transfert vers ${toName}`,
    wkey: s.xferFrom,
    wallet: fromName,
    wc: from.color,
    cat: 'transfert',
    catLabel: 'Transfert',
    amt: -amount,
    income: false,
    transfer: true,
    date,
  };
  const incoming: Transaction = {
    id: ctx.newId('tx'),
    pairId,
    label: desc || `Transfert depuis ${fromName}`,
    wkey: s.xferTo,
    wallet: toName,
    wc: to.color,
    cat: 'transfert',
    catLabel: 'Transfert',
    amt: amount,
    income: true,
    transfer: true,
    date,
  };
  const booked = withFee(ctx, s, outgoing, [outgoing, incoming], signedAmountText(amount, 'plain', { platform: true }));
  ctx.confirm({ kind: 'transfer', amount: booked.said, sub: fromName, sub2: toName });
  return { transactions: booked.transactions, ...clearedEntry, ...booked.check };
}

function bookMovement(ctx: OpContext, s: AppState, amount: number, date: string): PatchRecord {
  const income = s.type === 'revenu';
  const row = bookingCategory(income, income ? s.catIn : s.cat);
  const account = accountOrFirst(s.accounts, s.wallet);
  const accountName = account?.name ?? '';
  const fields = {
    label: s.desc.trim() || row.label,
    wkey: s.wallet,
    wallet: accountName,
    wc: account?.color ?? '',
    cat: row.cat,
    catLabel: row.label,
    amt: income ? amount : -amount,
    income,
    transfer: false,
    date,
  };
  const old = s.editTxId == null ? undefined : transactionsOf(s.transactions).find((t) => t.id === s.editTxId);
  if (old) {
    // A bill payment ("Factures"), an income ("Salaire") or a slate settlement ("Transfert")
    // keeps its own category through a correction, unless the user chose another one.
    if (s.keepCat === true && (old.income === true) === income) {
      fields.cat = old.cat;
      fields.catLabel = old.catLabel;
      fields.label = s.desc.trim() || old.catLabel || row.label;
    }
    // The day stays the movement's own unless the person chose another: a phone whose clock
    // runs behind would otherwise bring a movement of a later day back to its own today.
    if (s.txDate === old.date && hasDateForm(old.date)) fields.date = old.date;
    // A correction keeps what the form does not show: its id and its links to an échéance or a slate.
    const corrected: Transaction = { ...storedOf(old), ...fields, id: old.id };
    ctx.toast('Transaction modifiée');
    return {
      transactions: sortByDateDesc(transactionsOf(s.transactions).map((t) => (t === old ? corrected : storedOf(t)))),
      ...clearedEntry,
    };
  }
  const record: Transaction = { id: ctx.newId('tx'), ...fields };
  const booked = withFee(ctx, s, record, [record], signedAmountText(amount, 'movement', { income, platform: true }));
  ctx.confirm({
    kind: 'check',
    amount: booked.said,
    sub: income ? `Reçu sur ${isolateText(accountName)}` : `Depuis ${isolateText(accountName)}`,
  });
  return { transactions: booked.transactions, ...clearedEntry, ...booked.check };
}

// The transaction sheet's own operations (transaction-sheet-ops.ts) come with it, out of the first download.
export const transactionOps = (ctx: OpContext) =>
  ({
    openSaisie() {
      ctx.apply((s) => {
        const accounts = s.accounts;
        const wallet = hasAccount(accounts, s.wallet) ? s.wallet : firstAccountKey(accounts, () => true);
        // Tracking accounts never take part in a transfer.
        const xferFrom = accountWithKey(accounts, s.xferFrom, isOrdinary)
          ? s.xferFrom
          : firstAccountKey(accounts, isOrdinary);
        const xferTo =
          accountWithKey(accounts, s.xferTo, isOrdinary) && s.xferTo !== xferFrom
            ? s.xferTo
            : otherOrdinary(s, xferFrom);
        return {
          ...clearedEntry,
          saisieOpen: true,
          txDate: ctx.today(),
          wallet,
          xferFrom,
          xferTo,
        };
      });
    },

    closeSaisie() {
      ctx.apply({ saisieOpen: false, editTxId: null, keepCat: false });
    },

    setType(type: EntryType) {
      ctx.apply((s) => (s.type === type ? { type } : { type, keepCat: false }));
    },
    setCat(cat: string) {
      ctx.apply({ cat, keepCat: false });
    },
    setCatIn(catIn: string) {
      ctx.apply({ catIn, keepCat: false });
    },
    setTxDate(date: string) {
      ctx.apply(() => ({ txDate: hasDateForm(date) ? date : ctx.today() }));
    },
    setWallet(wallet: string) {
      ctx.apply({ wallet });
    },

    setXfer(side: 'from' | 'to', key: string) {
      ctx.apply((s) => {
        if (side === 'from') return { xferFrom: key, xferTo: s.xferTo === key ? otherOrdinary(s, key) : s.xferTo };
        if (side === 'to' && key !== s.xferFrom) return { xferTo: key };
        return undefined;
      });
    },

    swapXfer() {
      ctx.apply((s) => ({ xferFrom: s.xferTo, xferTo: s.xferFrom }));
    },

    setDesc(desc: string) {
      ctx.apply({ desc });
    },

    /** Given the key first, gives the handler that the keypad's key calls. */
    pad(key: string) {
      return () => ctx.apply((s) => ({ amount: padAmount(s.amount, key) }));
    },

    delAmount() {
      ctx.apply((s) => ({ amount: deleteLastDigit(s.amount) }));
    },

    setFee(fee: string) {
      ctx.apply({ fee: digitsOnly(fee) });
    },

    valider() {
      ctx.apply((s) => {
        const amount = typedAmount(s.amount);
        if (amount < 1) return undefined;
        const date = bookingDate(s.txDate, ctx.today());
        return s.type === 'transfert' ? bookTransfer(ctx, s, amount, date) : bookMovement(ctx, s, amount, date);
      });
    },

    openTxAction(tx: Pick<Transaction, 'id'>) {
      ctx.apply({ txActionOpen: true, txActionId: tx?.id ?? null, txFeeAsk: false });
    },
  }) satisfies Operations;
