/*
 * Follows a wallet's confirmation text from raw message to booked rows. The first tests call the
 * filler directly with a text, a document and a day, and look at the patch and toast it gives
 * back. The later ones drive a store's actions in the order the sheets use them: open, paste,
 * fill, then valider, which books what the fill left in the state. They also cover what hangs on a
 * booking: the fee row linked to its movement, the check against the balance the message states,
 * the refusal of a reference booked before, and cancelling with or without the fee.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountsOf, defaultDocument, transactionsOf, type Account, type Ardoise, type Transaction } from '../document';
import { accountBalances } from './index';
import { AlreadyBookedText, fillFromMessage, NotUnderstoodText } from './message-filling';
import { storeWith, Today } from './test-store';
import { OtherTexts } from './test-messages';

afterEach(() => vi.useRealTimers());

/**
 * Holds one of everything the reader looks for: 25 000 has no label before it and is the
 * movement's own amount, 150 follows "Frais" and 87 350 "Nouveau solde". The date is day first, so
 * it reads 2026-03-12.
 */
const Sent =
  'Vous avez envoyé 25 000 Ar à RAKOTO Jean (034 12 345 67) le 12/03/2026. Frais : 150 Ar. Nouveau solde : 87 350 Ar. Réf : TX260312.1432.A1';
const doc = { accounts: defaultDocument().accounts, transactions: [] as Transaction[], ardoises: [] };
/**
 * The name is in lower case while the message writes "RAKOTO Jean", so finding this slate depends
 * on a comparison that ignores case.
 */
const slate: Ardoise = {
  id: 'ard_1',
  direction: 'devoir',
  name: 'rakoto jean',
  total: 1,
  paidAmount: 0,
  since: Today,
  settled: false,
  settledInfo: null,
};

describe('filling the entry sheet from a message', () => {
  // Each row lists only the fields it is about. A message without a date, or with one still to
  // come, falls on Today; since 14/03/2026 is kept and 20/03/2026 is not, these rows hold only
  // while Today lies between those two days. A fee of 0 leaves the field empty rather than "0".
  it.each([
    [
      'money received',
      'Vous avez reçu 10 000 Ar de Soa le 14/03/2026. Solde : 30 000 Ar. Réf : R1234',
      { type: 'revenu', catIn: 'aide', desc: 'Reçu de Soa', txDate: '2026-03-14', msgBalance: 30000, txRef: 'R1234' },
    ],
    [
      'a salary',
      'Vous avez reçu 300 000 Ar de SOCIETE TSARA, motif : salaire mars.',
      { type: 'revenu', catIn: 'salaire', desc: 'Reçu de SOCIETE TSARA', txDate: Today, msgBalance: null, txRef: null },
    ],
    [
      'money sent to someone unknown',
      Sent,
      { type: 'depense', cat: 'autres', desc: 'Envoyé à RAKOTO Jean', fee: '150', feeKind: 'envoi' },
    ],
    [
      'a merchant paid',
      'Paiement de 12 500 Ar effectué chez EPICERIE SOA. Frais : 0 Ar.',
      { type: 'depense', cat: 'autres', desc: 'Paiement EPICERIE SOA', fee: '' },
    ],
    [
      'a withdrawal',
      'Retrait de 20 000 Ar chez l’agent MAHERY. Frais : 400 Ar.',
      { type: 'depense', cat: 'autres', desc: 'Retrait', fee: '400', feeKind: 'retrait' },
    ],
    [
      'a deposit',
      'Dépôt de 30 000 Ar reçu de l’agent TSARA SHOP.',
      { type: 'revenu', catIn: 'autres_in', desc: 'Dépôt' },
    ],
    ['airtime', 'Achat de crédit de 2 000 Ar réussi.', { type: 'depense', cat: 'telecom', desc: '' }],
    ['a date still to come', 'Vous avez reçu 1 000 Ar de Soa le 20/03/2026.', { txDate: Today }],
  ])('%s', (_, message, expected) => {
    const { patch, toast } = fillFromMessage(message, doc, Today);
    expect(toast).toBeUndefined();
    expect(patch).toMatchObject({ wallet: 'mvola', ...expected });
  });

  // The same text gives "autres" in the table above, where the document has no slate, so the slate
  // alone makes the difference.
  it('files money sent to someone of a slate under "Famille"', () => {
    expect(fillFromMessage(Sent, { ...doc, ardoises: [slate] }, Today).patch).toMatchObject({ cat: 'famille' });
  });

  // The right answer is "b" in each row, so simply taking the first account would fail all three.
  it.each([
    ['the account named like a wallet', [acc('a', 'Cash'), acc('b', 'Orange money')], 'b'],
    ['else the first ordinary account', [acc('a', 'Suivi', true), acc('b', 'Cash'), acc('c', 'Banque')], 'b'],
    ['never a tracking account', [acc('a', 'Mobile suivi', true), acc('b', 'Cash')], 'b'],
  ])('books on %s', (_, accounts, wallet) => {
    expect(fillFromMessage(Sent, { ...doc, accounts }, Today).patch?.wallet).toBe(wallet);
  });

  // toEqual leaves no room for a patch beside the toast, and it is the missing patch that makes
  // the store's action change nothing.
  it('refuses a message whose reference is already booked, whatever its case', () => {
    const booked = { ...doc, transactions: [{ id: 'tx_1', ref: 'tx260312.1432.a1' } as Transaction] };
    expect(fillFromMessage(Sent, booked, Today)).toEqual({ toast: AlreadyBookedText });
  });

  // The patch is spread over the state, so a key left out keeps what the sheet already had, while
  // fee, txRef and msgBalance must be there, emptied, or values from an earlier message would
  // stay. A text with no amount gives "0".
  it.each(OtherTexts)('fills nothing but the amount from %j', (message, reading) => {
    const { patch, toast } = fillFromMessage(message, doc, Today);
    expect(toast).toBe(NotUnderstoodText);
    expect(patch).not.toHaveProperty('type');
    expect(patch).not.toHaveProperty('cat');
    expect(patch).not.toHaveProperty('txDate');
    expect(patch).not.toHaveProperty('wallet');
    expect(patch).toMatchObject({ amount: String(reading.amount ?? 0), fee: '', txRef: null, msgBalance: null });
  });

  // The line break becomes a space, as the description is a single line, and "4 500" loses its
  // grouping.
  it('fills the amount of a text it does not understand, the text in the description', () => {
    const { patch, toast } = fillFromMessage('Opération validée :\n4 500 Ar débités', doc, Today);
    expect(toast).toBe(NotUnderstoodText);
    expect(patch).toMatchObject({ amount: '4500', desc: 'Opération validée : 4 500 Ar débités', txRef: null });
  });
});

/**
 * An ordinary account gets no tracking key at all, rather than one set to false.
 */
function acc(key: string, name: string, tracking = false): Account {
  return { key, name, color: '#34D399', initialBalance: 0, ...(tracking ? { tracking: true } : {}) };
}

describe('a message booked', () => {
  // The order matters: openMessage empties msgText, so the text is set after it, and
  // fillFromMessage reads it from the state. openSaisie clears the fee and the reference, so it
  // cannot come after the fill.
  const pasted = (seed = {}) => {
    const t = storeWith(seed);
    t.actions.openSaisie();
    t.actions.openMessage();
    t.actions.setMsgText(Sent);
    t.actions.fillFromMessage();
    return t;
  };

  it('books the movement and its fee, linked, on the same account and day, and says both', () => {
    const { actions, state } = pasted();
    expect(state()).toMatchObject({ msgOpen: false, saisieOpen: true, amount: '25000', fee: '150' });
    actions.valider();
    const [main, fee] = transactionsOf(state().transactions);
    expect(main).toMatchObject({ amt: -25000, wkey: 'mvola', label: 'Envoyé à RAKOTO Jean', ref: 'TX260312.1432.A1' });
    // The day comes from the message, not from the clock.
    expect(main.date).toBe('2026-03-12');
    expect(fee).toMatchObject({
      amt: -150,
      wkey: 'mvola',
      date: '2026-03-12',
      label: 'Frais envoi',
      cat: 'frais',
      catLabel: 'Frais',
      feeOf: main.id,
    });
    // Only the main row carries the reference; the fee is tied to it by feeOf.
    expect(fee).not.toHaveProperty('ref');
    // The minus is the typographic sign, not a hyphen, and the thousands separator is swapped for
    // the one the running Intl gives, which varies with its locale data.
    expect(state().vAmount).toBe('−25\u202f000 Ar et 150 Ar de frais'.replace('\u202f', groupSeparator()));
  });

  // The reference stored by the first valider is what gives the second paste away. The message
  // sheet stays open and the entry sheet keeps its blank values.
  it('refuses the same message a second time and fills nothing', () => {
    const { actions, state } = pasted();
    actions.valider();
    actions.openSaisie();
    actions.openMessage();
    actions.setMsgText(Sent);
    actions.fillFromMessage();
    expect(state()).toMatchObject({ toast: AlreadyBookedText, amount: '0', fee: '', msgOpen: true });
  });

  // The account starts at 0, so after −25 000 and −150 it stands at −25 150; the message says 87
  // 350, and 87 350 − (−25 150) = 112 500 is booked as income.
  it('asks about a balance that differs, and books the difference as an adjustment', () => {
    const { actions, state } = pasted();
    actions.valider();
    expect(state()).toMatchObject({ bcOpen: true, bcWallet: 'mvola', bcStated: 87350 });
    actions.corrigerSolde();
    expect(state().bcOpen).toBe(false);
    expect(state().transactions[0]).toMatchObject({ label: 'Ajustement du solde', amt: 112500, income: true });
    expect(accountBalances(state()).get('mvola')).toBe(87350);
  });

  // Starting from 112 500, the movement and its fee leave exactly 87 350. Opening the sheet again
  // must drop msgBalance, or a movement typed by hand would be checked against an old message.
  it('asks nothing when the balances agree, nor once the next movement is typed by hand', () => {
    const accounts = accountsOf(defaultDocument().accounts).map((a) =>
      a.key === 'mvola' ? { ...a, initialBalance: 112500 } : a,
    );
    const { actions, state } = pasted({ accounts });
    actions.valider();
    expect(state().bcOpen).toBe(false);
    actions.openSaisie();
    expect(state()).toMatchObject({ fee: '', txRef: null, msgBalance: null, feeKind: '' });
  });

  it('opens the entry sheet filled from a shared text', () => {
    const { actions, state } = storeWith();
    actions.receiveSharedText(Sent);
    expect(state()).toMatchObject({ saisieOpen: true, type: 'depense', amount: '25000', txRef: 'TX260312.1432.A1' });
  });
});

/**
 * Formats 1000 and strips the digits, which leaves just the separator between the 1 and the zeros.
 */
function groupSeparator(): string {
  return new Intl.NumberFormat('fr-FR').format(1000).replace(/\d/g, '');
}

describe('a fee typed by hand', () => {
  // A transfer books two rows before the fee, hence the skipped second one. The fee has no pairId
  // and is no transfer, so it cannot pass for a third leg. Whatever is typed keeps only its
  // digits: "2 00 Ar" gives "200".
  it('goes with a transfer, on the source account', () => {
    const { actions, state } = storeWith();
    actions.openSaisie();
    actions.setType('transfert');
    actions.pad('5000')();
    actions.setFee('2 00 Ar');
    expect(state().fee).toBe('200');
    actions.valider();
    const [out, , fee] = transactionsOf(state().transactions);
    expect(fee).toMatchObject({ wkey: out.wkey, amt: -200, label: 'Frais transfert', feeOf: out.id, transfer: false });
    expect(fee).not.toHaveProperty('pairId');
  });

  // Still one row after valider: the correction replaces the old movement, and the 100 typed as a
  // fee books nothing.
  it('is left out of a correction', () => {
    const old = { id: 'tx_1', label: 'Courses', wkey: 'especes', wallet: 'Espèces', wc: '#34D399', cat: 'courses' };
    const { actions, state } = storeWith({
      transactions: [{ ...old, catLabel: 'Courses', amt: -500, income: false, transfer: false, date: Today }],
      txActionId: 'tx_1',
    });
    actions.openEditTx();
    actions.setFee('100');
    actions.valider();
    expect(state().transactions).toHaveLength(1);
  });
});

describe('cancelling a movement with a fee', () => {
  // Stops at the question: deleteTransaction without an argument only asks when the movement has a
  // fee. Both rows are captured beforehand, so the tests can compare what is left with them.
  const booked = () => {
    const t = storeWith();
    t.actions.openSaisie();
    t.actions.pad('1000')();
    t.actions.setFee('50');
    t.actions.valider();
    const [main, fee] = transactionsOf(t.state().transactions);
    t.actions.openTxAction(main);
    t.actions.deleteTransaction();
    return { ...t, main, fee };
  };

  it('asks first whether the fee goes too, and cancels nothing yet', () => {
    const { state } = booked();
    expect(state()).toMatchObject({ txFeeAsk: true, txActionOpen: true });
    expect(state().transactions).toHaveLength(2);
  });

  // true takes the fee along; the main movement is noted first, then its fee.
  it('cancels both, both noted as deleted', () => {
    const { actions, state, main, fee } = booked();
    actions.deleteTransaction(true);
    expect(state().transactions).toEqual([]);
    expect(state().deleted?.map((d) => d.id)).toEqual([main.id, fee.id]);
    expect(state()).toMatchObject({ toast: 'Transaction et frais annulés', txActionOpen: false, txFeeAsk: false });
  });

  // false cancels the main movement alone, and the fee row must come through unchanged, feeOf
  // included.
  it('keeps the fee when asked to', () => {
    const { actions, state, main, fee } = booked();
    actions.deleteTransaction(false);
    expect(state().transactions).toEqual([fee]);
    expect(state().deleted?.map((d) => d.id)).toEqual([main.id]);
  });
});

describe('a text shared to the app', () => {
  // The text shared on the "connexion" screen is held, and it is the change of screen that
  // releases it, with no second share.
  it('waits behind the code, then opens the entry sheet filled', () => {
    const { platform, state, store } = storeWith({ screen: 'connexion' });
    platform.shell.share(Sent);
    expect(state().saisieOpen).toBe(false);
    store.ctx.apply({ screen: 'accueil' });
    expect(state()).toMatchObject({ saisieOpen: true, amount: '25000', fee: '150' });
  });

  // The first sheet was closed by valider, so saisieOpen would be true here only if the refused
  // text had opened it again.
  it('already booked, is refused and opens nothing', () => {
    const { actions, platform, state } = storeWith();
    actions.receiveSharedText(Sent);
    actions.valider();
    platform.shell.share(Sent);
    expect(state()).toMatchObject({ saisieOpen: false, toast: AlreadyBookedText });
  });
});
