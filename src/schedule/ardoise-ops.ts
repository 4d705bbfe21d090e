import {
  accountOrFirst,
  ardoisesOf,
  defaultAccountKey,
  hasAccount,
  noteDeleted,
  recordsOf,
  storedOf,
  type Account,
  type Ardoise,
  type SlateDirection,
  type StoredFields,
  type Transaction,
} from '../document';
import { digitsOnly, plainDigits, signedAmountText, typedAmount, withBooked } from '../money';
import type { OpContext, Operations, PatchRecord } from '../store';
import { isSettled, isSlateDirection, reminderText, remainingOf, settledLabel, slateId } from './ardoises';

/**
 * The slate an operation was given, as the state holds it now: a tap on a card drawn a
 * moment ago may be stale. One without an id is found as the same trusted record, which
 * stays the same for as long as its stored record does.
 */
function currentSlate(list: readonly Ardoise[], given: Ardoise): Ardoise | undefined {
  const id = slateId(given);
  return id === null ? list.find((a) => a === given) : list.find((a) => a.id === id);
}

const toggled = (current: unknown, id: unknown): string | null | undefined =>
  typeof id === 'string' && id !== '' ? (current === id ? null : id) : undefined;

/**
 * The slate once settled by the movement `tx`: all of it paid, the account named,
 * and what had been paid before noted, so that cancelling that movement owes again
 * exactly what it paid, whatever corrections the movement had in between.
 */
function settledSlate(slate: Ardoise, direction: SlateDirection, accountName: string, tx: Transaction): StoredFields {
  return {
    ...storedOf(slate),
    settled: true,
    paidBefore: Math.max(0, slate.paidAmount),
    paidAmount: slate.total,
    settledInfo: { label: settledLabel(direction, accountName) },
    settledBy: tx.id,
  };
}

/** The transaction a settlement books: an ordinary income or expense of the account, category "Transfert". */
function settlementTransaction(
  ctx: OpContext,
  slate: Ardoise,
  direction: SlateDirection,
  account: Account,
  remaining: number,
): Transaction {
  const receiving = direction === 'recevoir';
  const name = slate.name;
  return {
    id: ctx.newId('tx'),
    ardId: slate.id,
    label: receiving ? `Remboursement de ${name}` : `Remboursé à ${name}`,
    wkey: account.key,
    wallet: account.name,
    wc: account.color,
    cat: 'transfert',
    catLabel: 'Transfert',
    amt: receiving ? remaining : -remaining,
    income: receiving,
    transfer: false,
    date: ctx.today(),
  } as Transaction;
}

export const ardoiseOps = (ctx: OpContext) =>
  ({
    setArdTab(direction: SlateDirection) {
      if (!isSlateDirection(direction)) return;
      ctx.apply({ ardTab: direction, ardPicker: null, ardMenu: null });
    },

    openNewArd() {
      ctx.apply({ ardEditOpen: true, ardEditId: null, aeName: '', aeAmt: '', ardMenu: null });
    },

    /** The sheet proposes what remains due, so saving it unchanged makes that the new whole amount. */
    openEditArd(slate: Ardoise) {
      const id = slateId(slate);
      if (id === null) return;
      ctx.apply({
        ardEditOpen: true,
        ardEditId: id,
        aeName: slate.name,
        aeAmt: plainDigits(remainingOf(slate)),
        ardMenu: null,
      });
    },

    closeArdEdit() {
      ctx.apply({ ardEditOpen: false });
    },

    setAeName(name: string) {
      ctx.apply({ aeName: name });
    },

    /** Digits only, and no more than the twelve every amount field takes. */
    setAeAmt(value: string) {
      ctx.apply({ aeAmt: digitsOnly(value) });
    },

    saveArd() {
      ctx.apply((s) => {
        const name = s.aeName.trim();
        const amount = typedAmount(s.aeAmt);
        if (name === '') {
          ctx.refuse('Nom requis', 'aeName');
          return undefined;
        }
        if (amount === 0) {
          ctx.refuse('Montant requis', 'aeAmt');
          return undefined;
        }
        const list = ardoisesOf(s.ardoises);
        if (s.ardEditId != null) {
          // Direction, day, settled state and its label stay: a correction only rewrites what is owed.
          if (!list.some((a) => a.id === s.ardEditId)) return { ardEditOpen: false };
          ctx.toast('Ardoise modifiée');
          return {
            ardoises: list.map((a) =>
              a.id === s.ardEditId ? { ...storedOf(a), name, total: amount, paidAmount: 0 } : storedOf(a),
            ),
            ardEditOpen: false,
          };
        }
        const direction: SlateDirection = isSlateDirection(s.ardTab) ? s.ardTab : 'recevoir';
        const created: Ardoise = {
          id: ctx.newId('ard'),
          direction,
          name,
          total: amount,
          paidAmount: 0,
          since: ctx.today(),
          settled: false,
          settledInfo: null,
        };
        ctx.toast('Ardoise ajoutée');
        return { ardoises: [...list.map(storedOf), created], ardEditOpen: false };
      });
    },

    /** At once, without a question; a settlement booked earlier stays among the movements. */
    deleteArd(slate: Ardoise) {
      ctx.apply((s) => {
        const list = ardoisesOf(s.ardoises);
        const gone = currentSlate(list, slate);
        if (!gone) return { ardMenu: null };
        const id = slateId(gone);
        ctx.offerUndo('Ardoise supprimée');
        // Noted with the deletion: a backup made before does not bring it back.
        const deleted = noteDeleted(s.deleted, ctx.today(), [id]);
        const patch: PatchRecord = {
          ardoises: list.filter((a) => (id === null ? a !== gone : a.id !== id)).map(storedOf),
          deleted,
          ardMenu: null,
        };
        // A picker left open on the deleted slate would keep a back press busy closing nothing.
        if (id !== null && s.ardPicker === id) patch.ardPicker = null;
        return patch;
      });
    },

    toggleArdMenu(id: string) {
      ctx.apply((s) => {
        const next = toggled(s.ardMenu, id);
        return next === undefined ? undefined : { ardMenu: next };
      });
    },

    togglePicker(id: string) {
      ctx.apply((s) => {
        const next = toggled(s.ardPicker, id);
        return next === undefined ? undefined : { ardPicker: next };
      });
    },

    /** Books what remains due into the account and marks the slate settled; a settled slate books nothing. */
    settleArd(slate: Ardoise, key: string) {
      ctx.apply((s) => {
        const list = ardoisesOf(s.ardoises);
        const current = currentSlate(list, slate);
        if (!current || isSettled(current) || slateId(current) === null) return undefined;
        const direction = current.direction;
        if (!isSlateDirection(direction)) return undefined;
        const account = accountOrFirst(s.accounts, key);
        if (!account) return undefined;
        const remaining = remainingOf(current);
        const accountName = account.name;
        const receiving = direction === 'recevoir';
        const tx = settlementTransaction(ctx, current, direction, account, remaining);
        ctx.confirm({
          kind: 'check',
          amount: signedAmountText(remaining, 'movement', { income: receiving, platform: true }),
          sub: receiving ? `Encaissé sur ${accountName}` : `Payé depuis ${accountName}`,
        });
        const settled = settledSlate(current, direction, accountName, tx);
        return {
          transactions: withBooked(recordsOf<StoredFields>(s.transactions), [tx]),
          ardoises: list.map((a) => (a === current ? settled : storedOf(a))),
          ardPicker: null,
        };
      });
    },

    /**
     * Reminds someone who owes of what remains, through the share sheet (or the
     * clipboard where there is none). Only what happened is said: nothing when the
     * sheet was closed without a choice.
     */
    async rappelArd(slate: Ardoise): Promise<void> {
      const s = ctx.get();
      const current = currentSlate(ardoisesOf(s.ardoises), slate);
      if (!current || isSettled(current) || current.direction !== 'recevoir') return;
      const name = current.name.trim();
      // Sent before anything is awaited: a browser opens its share sheet only while the tap still counts.
      const outcome = await ctx.platform.messages.send(reminderText(current, ctx.today()));
      if (outcome === 'shared') ctx.toast(name ? `Rappel à ${name} envoyé` : 'Rappel envoyé');
      else if (outcome === 'copied') ctx.toast('Message copié');
      else if (outcome === 'failed') ctx.toast('Rappel impossible sur cet appareil');
    },

    /** A part of an open slate, received or paid: the amount starts empty, the account is the one last chosen. */
    openArdPart(slate: Ardoise) {
      ctx.apply((s) => {
        const current = currentSlate(ardoisesOf(s.ardoises), slate);
        const id = slateId(current);
        if (!current || id === null || isSettled(current)) return undefined;
        const apWallet = hasAccount(s.accounts, s.apWallet) ? s.apWallet : defaultAccountKey(s.accounts);
        return { ardPartOpen: true, ardPartId: id, apAmt: '', apWallet, ardMenu: null, ardPicker: null };
      });
    },

    closeArdPart() {
      ctx.apply({ ardPartOpen: false });
    },

    setApAmt(value: string) {
      ctx.apply({ apAmt: digitsOnly(value) });
    },

    setApWallet(key: string) {
      ctx.apply((s) => (hasAccount(s.accounts, key) ? { apWallet: key } : undefined));
    },

    /**
     * Books the part as a settlement books what remains, and counts it as paid; the
     * part that pays all that remains settles the slate as a settlement does.
     */
    payArdPart() {
      ctx.apply((s) => {
        const list = ardoisesOf(s.ardoises);
        const current = s.ardPartId == null ? undefined : list.find((a) => a.id === s.ardPartId);
        const direction = current?.direction;
        // Settled, deleted or changed by an import while the sheet was open: nothing left to pay a part of.
        if (!current || isSettled(current) || !isSlateDirection(direction)) return { ardPartOpen: false };
        const receiving = direction === 'recevoir';
        const amount = typedAmount(s.apAmt);
        if (amount <= 0) {
          ctx.toast('Montant requis');
          return undefined;
        }
        const remaining = remainingOf(current);
        if (amount > remaining) {
          ctx.toast(
            `${receiving ? 'Montant reçu' : 'Montant payé'} : au plus ${signedAmountText(remaining, 'plain', { platform: true })}`,
          );
          return undefined;
        }
        const account = accountOrFirst(s.accounts, s.apWallet);
        if (!account) return undefined;
        const tx = settlementTransaction(ctx, current, direction, account, amount);
        const updated: StoredFields =
          amount >= remaining
            ? settledSlate(current, direction, account.name, tx)
            : { ...storedOf(current), paidAmount: Math.max(0, current.paidAmount) + amount };
        const name = current.name.trim();
        const shown = signedAmountText(amount, 'plain', { platform: true });
        ctx.toast(receiving ? `${shown} reçus de ${name}` : `${shown} payés à ${name}`);
        return {
          transactions: withBooked(recordsOf<StoredFields>(s.transactions), [tx]),
          ardoises: list.map((a) => (a === current ? updated : storedOf(a))),
          ardPartOpen: false,
          apAmt: '',
        };
      });
    },
  }) satisfies Operations;
