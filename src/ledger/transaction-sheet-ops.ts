import {
  accountWithKey,
  ardoisesOf,
  defaultAccountKey,
  echeancesOf,
  hasAccount,
  noteDeleted,
  transactionsOf,
  storedList,
  storedOf,
  type Transaction,
} from '../document';
import type { OpContext, Operations, PatchRecord } from '../store';
import { hasDateForm, MaxAmount, plainDigits, roundHalfUp } from '../money';
import { categoryRowOf, firstAccountKey, isOrdinary, transferLegs } from './entry';

/** What the sheet of a transaction tapped in a list does: hand it to the entry form, cancel it, or close. */
export const transactionSheetOps = (ctx: OpContext) =>
  ({
    /**
     * Hands the transaction sheet over to the entry form, on the transaction shown; a
     * transfer opens as a transfer, both legs at once. A lone leg (the other went with
     * its account) can only be cancelled.
     */
    openEditTx() {
      ctx.apply((s) => {
        const list = transactionsOf(s.transactions);
        const tx = s.txActionId == null ? undefined : list.find((t) => t.id === s.txActionId);
        if (!tx) return undefined;
        if (tx.transfer) {
          const legs = transferLegs(list, tx);
          if (!legs) return undefined;
          const { outgoing, incoming } = legs;
          // A side whose account is now a tracking account is offered no chip: it falls back as
          // the booking form's does, and with no second ordinary account the save is refused.
          const ordinary = (k: string) => accountWithKey(s.accounts, k, isOrdinary) !== undefined;
          const xferFrom = ordinary(outgoing.wkey) ? outgoing.wkey : firstAccountKey(s.accounts, isOrdinary);
          const xferTo =
            ordinary(incoming.wkey) && incoming.wkey !== xferFrom
              ? incoming.wkey
              : firstAccountKey(s.accounts, isOrdinary, xferFrom);
          return {
            txActionOpen: false,
            saisieOpen: true,
            editTxId: outgoing.id,
            keepCat: false,
            type: 'transfert',
            amount: plainDigits(Math.min(MaxAmount, roundHalfUp(Math.abs(outgoing.amt)))),
            // A description typed is the label of both legs; the labels made by the booking differ.
            desc: outgoing.label === incoming.label ? outgoing.label : '',
            xferFrom,
            xferTo,
            txDate: hasDateForm(outgoing.date) ? outgoing.date : ctx.today(),
          };
        }
        const income = tx.income;
        const row = categoryRowOf(tx);
        const label = tx.label;
        const patch: PatchRecord = {
          txActionOpen: false,
          saisieOpen: true,
          editTxId: tx.id,
          keepCat: true,
          type: income ? 'revenu' : 'depense',
          // The keypad holds at most 12 digits: a larger amount from a file is shown at the keypad's maximum.
          amount: plainDigits(Math.min(MaxAmount, roundHalfUp(Math.abs(tx.amt)))),
          desc: row && label === row.label ? '' : label,
          wallet: hasAccount(s.accounts, tx.wkey) ? tx.wkey : defaultAccountKey(s.accounts),
          txDate: hasDateForm(tx.date) ? tx.date : ctx.today(),
        };
        if (row) return { ...patch, ...(income ? { catIn: row.key } : { cat: row.key }) };
        return patch;
      });
    },

    closeTxAction() {
      ctx.apply({ txActionOpen: false, txActionId: null, txFeeAsk: false });
    },

    /**
     * Cancels the transaction shown, both legs of a transfer, and re-opens the échéance or slate it settled.
     * A movement with a fee of its own asks first whether the fee goes too (`alsoFee` is the answer).
     * What goes is noted with it, so that no backup made before brings it back.
     */
    deleteTransaction(alsoFee?: boolean) {
      ctx.apply((s) => {
        const closed = { txActionOpen: false, txActionId: null, txFeeAsk: false } satisfies PatchRecord;
        const movements = transactionsOf(s.transactions);
        const tx = s.txActionId == null ? undefined : movements.find((t) => t.id === s.txActionId);
        if (!tx) return closed;
        const pairId = tx.pairId ? tx.pairId : null;
        const legs = pairId ? movements.filter((t) => t.pairId === pairId) : [tx];
        const legIds = new Set(legs.map((t) => t.id));
        const fees = movements.filter((t) => t.feeOf !== undefined && legIds.has(t.feeOf) && !legIds.has(t.id));
        if (fees.length > 0 && typeof alsoFee !== 'boolean') return { txFeeAsk: true };
        const goneList = alsoFee === true ? legs.concat(fees) : legs;
        const goneSet = new Set<Transaction>(goneList);
        // What stays is written back as it was read.
        const transactions = storedList(movements.filter((t) => !goneSet.has(t)));
        const deleted = noteDeleted(
          s.deleted,
          ctx.today(),
          goneList.map((t) => t.id),
        );
        // The bill or slate it settled is re-opened; every other one is written back as it was read.
        const echeances = echeancesOf(s.echeances).map((e) =>
          tx.echId != null && e.id === tx.echId ? { ...storedOf(e), paid: false } : storedOf(e),
        );
        const ardoises = ardoisesOf(s.ardoises).map((a) => {
          const stored = storedOf(a);
          if (tx.ardId == null || a.id !== tx.ardId) return stored;
          const takenOff = Math.max(0, a.paidAmount - Math.abs(tx.amt));
          // A part paid on an open slate only comes off what was paid.
          if (!a.settled) return { ...stored, paidAmount: takenOff };
          // The movement that settled the slate gives back what was paid before it. A slate
          // settled by an older build names no movement: its one settlement is this one.
          // An earlier part cancelled after the settlement re-opens the slate for that part.
          const byThis = a.settledBy === undefined || a.settledBy === tx.id;
          const before = byThis && a.paidBefore !== undefined ? Math.max(0, a.paidBefore) : takenOff;
          const reopened: Record<string, unknown> = {
            ...stored,
            settled: false,
            settledInfo: null,
            paidAmount: before,
          };
          delete reopened.paidBefore;
          delete reopened.settledBy;
          return reopened;
        });
        const transfer = tx.transfer;
        if (goneList.length > legs.length)
          ctx.offerUndo(transfer ? 'Transfert et frais annulés' : 'Transaction et frais annulés');
        else ctx.offerUndo(transfer ? 'Transfert annulé' : 'Transaction annulée');
        return { transactions, echeances, ardoises, deleted, ...closed };
      });
    },
  }) satisfies Operations;
