import { accountOrFirst, defaultAccountKey, hasAccount, noteDeleted, recordsOf, type Ardoise, type Echeance, type Transaction } from '../document';
import type { AppState, EntryType, OpContext, Operations, PatchRecord } from '../store';
import {
  amountOf,
  deleteLastDigit,
  isolateText,
  signedAmountText,
  hasDateForm,
  MaxAmount,
  padAmount,
  plainDigits,
  roundHalfUp,
  sortByDateDesc,
  typedAmount,
  text,
  withBooked,
} from '../money';
import { accountWithKey, bookingCategory, bookingDate, categoryRowOf, firstAccountKey, isOrdinary } from './entry';


/** Cleared by every booking, so that a second press on "Valider" finds "0" and books nothing. */
const clearedEntry = { saisieOpen: false, editTxId: null, keepCat: false, desc: '', amount: '0' } satisfies PatchRecord;

/** The destination a transfer falls back to: the first ordinary account that is not the source. */
const otherOrdinary = (s: AppState, from: unknown) => firstAccountKey(s.accounts, isOrdinary, from);

function bookTransfer(ctx: OpContext, s: AppState, amount: number, date: string): PatchRecord | undefined {
  const from = accountWithKey(s.accounts, s.xferFrom);
  const to = accountWithKey(s.accounts, s.xferTo);
  if (!s.xferFrom || !s.xferTo || s.xferFrom === s.xferTo || !from || !to) {
    ctx.toast('Choisissez deux comptes différents');
    return undefined;
  }
  const desc = text(s.desc).trim();
  const fromName = text(from.name);
  const toName = text(to.name);
  // Identifiers in this order: the pair, then the outgoing leg, then the incoming one.
  const pairId = ctx.newId('xfer');
  const outgoing: Transaction = {
    id: ctx.newId('tx'),
    pairId,
    label: desc || `Transfert vers ${toName}`,
    wkey: s.xferFrom,
    wallet: fromName,
    wc: text(from.color),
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
    wc: text(to.color),
    cat: 'transfert',
    catLabel: 'Transfert',
    amt: amount,
    income: true,
    transfer: true,
    date,
  };
  ctx.confirm({ kind: 'transfer', amount: signedAmountText(amount, 'plain', { platform: true }), sub: fromName, sub2: toName });
  return { transactions: withBooked(recordsOf<Transaction>(s.transactions), [outgoing, incoming]), ...clearedEntry };
}

function bookMovement(ctx: OpContext, s: AppState, amount: number, date: string): PatchRecord {
  const income = s.type === 'revenu';
  const row = bookingCategory(income, income ? s.catIn : s.cat);
  const account = accountOrFirst(s.accounts, s.wallet);
  const accountName = text(account?.name);
  const fields = {
    label: text(s.desc).trim() || row.label,
    wkey: s.wallet,
    wallet: accountName,
    wc: text(account?.color),
    cat: row.cat,
    catLabel: row.label,
    amt: income ? amount : -amount,
    income,
    transfer: false,
    date,
  };
  const list = recordsOf<Transaction>(s.transactions);
  const old = s.editTxId == null ? undefined : list.find((t) => t.id === s.editTxId);
  if (old) {
    // A bill payment ("Factures"), an income ("Salaire") or a slate settlement ("Transfert")
    // keeps its own category through a correction, unless the user chose another one.
    if (s.keepCat === true && (old.income === true) === income) {
      const catLabel = text(old.catLabel);
      fields.cat = text(old.cat);
      fields.catLabel = catLabel;
      fields.label = text(s.desc).trim() || catLabel || row.label;
    }
    // The day stays the movement's own unless the person chose another: a phone whose clock
    // runs behind would otherwise bring a movement of a later day back to its own today.
    if (s.txDate === old.date && hasDateForm(old.date)) fields.date = old.date;
    // A correction keeps what the form does not show: its id and its links to an échéance or a slate.
    const corrected: Transaction = { ...old, ...fields, id: old.id };
    ctx.toast('Transaction modifiée');
    return { transactions: sortByDateDesc(list.map((t) => (t === old ? corrected : t))), ...clearedEntry };
  }
  const record: Transaction = { id: ctx.newId('tx'), ...fields };
  ctx.confirm({
    kind: 'check',
    amount: signedAmountText(amount, 'movement', { income, platform: true }),
    sub: income ? `Reçu sur ${isolateText(accountName)}` : `Depuis ${isolateText(accountName)}`,
  });
  return { transactions: withBooked(list, [record]), ...clearedEntry };
}

export const transactionOps = (ctx: OpContext) => ({
  openSaisie() {
    ctx.apply((s) => {
      const accounts = recordsOf(s.accounts);
      const wallet = hasAccount(accounts, s.wallet) ? s.wallet : firstAccountKey(accounts, () => true);
      // Tracking accounts never take part in a transfer.
      const xferFrom = accountWithKey(accounts, s.xferFrom, isOrdinary) ? s.xferFrom : firstAccountKey(accounts, isOrdinary);
      const xferTo =
        accountWithKey(accounts, s.xferTo, isOrdinary) && s.xferTo !== xferFrom ? s.xferTo : otherOrdinary(s, xferFrom);
      return { saisieOpen: true, editTxId: null, keepCat: false, desc: '', amount: '0', txDate: ctx.today(), wallet, xferFrom, xferTo };
    });
  },

  closeSaisie() {
    ctx.apply({ saisieOpen: false, editTxId: null, keepCat: false });
  },

  /** Hands the transaction sheet over to the entry form, on the transaction shown. A transfer leg can only be cancelled. */
  openEditTx() {
    ctx.apply((s) => {
      const tx = s.txActionId == null ? undefined : recordsOf<Transaction>(s.transactions).find((t) => t.id === s.txActionId);
      if (!tx || tx.transfer === true) return undefined;
      const income = tx.income === true;
      const row = categoryRowOf(tx);
      const label = text(tx.label);
      const patch: PatchRecord = {
        txActionOpen: false,
        saisieOpen: true,
        editTxId: tx.id,
        keepCat: true,
        type: income ? 'revenu' : 'depense',
        // The keypad holds at most 12 digits: a larger amount from a file is shown at the keypad's maximum.
        amount: plainDigits(Math.min(MaxAmount, roundHalfUp(Math.abs(amountOf(tx.amt))))),
        desc: row && label === row.label ? '' : label,
        wallet: hasAccount(s.accounts, tx.wkey) ? tx.wkey : defaultAccountKey(s.accounts),
        txDate: hasDateForm(tx.date) ? tx.date : ctx.today(),
      };
      if (row) return { ...patch, ...(income ? { catIn: row.key } : { cat: row.key }) };
      return patch;
    });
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

  valider() {
    ctx.apply((s) => {
      const amount = typedAmount(s.amount);
      if (amount < 1) return undefined;
      const date = bookingDate(s.txDate, ctx.today());
      return s.type === 'transfert' ? bookTransfer(ctx, s, amount, date) : bookMovement(ctx, s, amount, date);
    });
  },

  openTxAction(tx: Pick<Transaction, 'id'>) {
    ctx.apply({ txActionOpen: true, txActionId: tx?.id ?? null });
  },

  closeTxAction() {
    ctx.apply({ txActionOpen: false, txActionId: null });
  },

  /**
   * Cancels the transaction shown, both legs of a transfer, and re-opens the échéance or slate it settled.
   * What goes is noted with it, so that no backup made before brings it back.
   */
  deleteTransaction() {
    ctx.apply((s) => {
      const closed = { txActionOpen: false, txActionId: null } satisfies PatchRecord;
      const list = recordsOf<Transaction>(s.transactions);
      const tx = s.txActionId == null ? undefined : list.find((t) => t.id === s.txActionId);
      if (!tx) return closed;
      const pairId = typeof tx.pairId === 'string' && tx.pairId !== '' ? tx.pairId : null;
      const gone = (t: Transaction) => (pairId ? t.pairId === pairId : t === tx);
      const transactions = list.filter((t) => !gone(t));
      const deleted = noteDeleted(s.deleted, ctx.today(), pairId ? list.filter(gone).map((t) => t.id) : [tx.id]);
      const echeances = recordsOf<Echeance>(s.echeances).map((e) =>
        tx.echId != null && e.id === tx.echId ? { ...e, paid: false } : e,
      );
      const ardoises = recordsOf<Ardoise>(s.ardoises).map((a) => {
        if (tx.ardId == null || a.id !== tx.ardId) return a;
        const { paidBefore, settledBy, ...rest } = a;
        const takenOff = Math.max(0, amountOf(a.paidAmount) - Math.abs(amountOf(tx.amt)));
        // A part paid on an open slate only comes off what was paid.
        if (a.settled !== true) return { ...a, paidAmount: takenOff };
        // The movement that settled the slate gives back what was paid before it. A slate
        // settled by an older build names no movement: its one settlement is this one.
        // An earlier part cancelled after the settlement re-opens the slate for that part.
        const byThis = typeof settledBy !== 'string' || settledBy === tx.id;
        const before =
          byThis && typeof paidBefore === 'number' && Number.isFinite(paidBefore) ? Math.max(0, paidBefore) : takenOff;
        return { ...rest, settled: false, settledInfo: null, paidAmount: before };
      });
      ctx.toast(tx.transfer === true ? 'Transfert annulé' : 'Transaction annulée');
      return { transactions, echeances, ardoises, deleted, ...closed };
    });
  },
}) satisfies Operations;
