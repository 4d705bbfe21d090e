import { accountOrFirst, recordsOf, type Transaction } from '../document';
import type { OpContext, Operations, PatchRecord } from '../store';
import { text, withBooked } from '../money';
import { accountBalances } from './balances';
import { bookingCategory, firstAccountKey, isOrdinary } from './entry';
import { fillFromMessage } from './message-filling';

/** A shared or pasted text that is no text at all is told so, and fills nothing. */
export const EmptyMessageText = 'Collez le texte du message.';

/** What the sheet of a pasted message and the sheet of a differing balance do; a shared text comes here too. */
export const messageOps = (ctx: OpContext) =>
  ({
    openMessage() {
      ctx.apply({ msgOpen: true, msgText: '' });
    },
    closeMessage() {
      ctx.apply({ msgOpen: false });
    },
    setMsgText(msgText: string) {
      ctx.apply({ msgText });
    },

    /** Fills the entry sheet under it from the text pasted; a message already booked leaves both as they are. */
    fillFromMessage() {
      ctx.apply((s) => {
        const message = text(s.msgText);
        if (!message.trim()) {
          ctx.toast(EmptyMessageText);
          return undefined;
        }
        const fill = fillFromMessage(message, s, ctx.today());
        if (fill.toast) ctx.toast(fill.toast);
        if (!fill.patch) return undefined;
        return { ...fill.patch, msgOpen: false, saisieOpen: true };
      });
    },

    /** A text shared to the app opens the entry sheet filled from it, as a pasted one fills it. */
    receiveSharedText(shared: string) {
      ctx.apply((s) => {
        const message = text(shared);
        if (!message.trim()) return undefined;
        const fill = fillFromMessage(message, s, ctx.today());
        if (fill.toast) ctx.toast(fill.toast);
        if (!fill.patch) return undefined;
        const accounts = recordsOf(s.accounts);
        const xferFrom = firstAccountKey(accounts, isOrdinary);
        return {
          saisieOpen: true,
          msgOpen: false,
          txDate: ctx.today(),
          type: 'depense',
          xferFrom,
          xferTo: firstAccountKey(accounts, isOrdinary, xferFrom),
          ...fill.patch,
        } satisfies PatchRecord;
      });
    },

    /** Books the difference between the message's balance and the document's, so that both say the same. */
    corrigerSolde() {
      ctx.apply((s) => {
        const closed = { bcOpen: false } satisfies PatchRecord;
        const balance = accountBalances(s).get(s.bcWallet);
        const stated = s.bcStated;
        if (balance === undefined || typeof stated !== 'number' || balance === stated) return closed;
        const difference = stated - balance;
        const income = difference > 0;
        const row = bookingCategory(income, income ? 'autres_in' : 'autres');
        const account = accountOrFirst(s.accounts, s.bcWallet);
        const adjustment: Transaction = {
          id: ctx.newId('tx'),
          label: 'Ajustement du solde',
          wkey: s.bcWallet,
          wallet: text(account?.name),
          wc: text(account?.color),
          cat: row.cat,
          catLabel: row.label,
          amt: difference,
          income,
          transfer: false,
          date: ctx.today(),
        };
        ctx.toast('Solde corrigé');
        return { ...closed, transactions: withBooked(recordsOf<Transaction>(s.transactions), [adjustment]) };
      });
    },
    closeBalanceCheck() {
      ctx.apply({ bcOpen: false });
    },
  }) satisfies Operations;
