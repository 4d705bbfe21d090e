import { MaxAmount, plainDigits } from '../money';
import type { IsoDate } from '../document';
import { accountsOf, ardoisesOf, transactionsOf } from '../document';
import type { AppState, PatchRecord } from '../store';
import { bookingDate, isOrdinary } from './entry';
import { foldText, readMessage, type MessageKind, type MessageReading } from './message-reading';

export const AlreadyBookedText = 'Ce message est déjà noté.';
export const NotUnderstoodText = 'Message non reconnu : vérifiez le montant.';

/** The word after "Frais " on the fee of each kind of movement. */
const FeeWords: Record<MessageKind, string> = {
  received: 'réception',
  sent: 'envoi',
  merchant: 'paiement',
  withdrawal: 'retrait',
  deposit: 'dépôt',
  airtime: 'crédit',
};

const sameName = (a: string, b: string) =>
  foldText(a).replace(/\s+/g, ' ').trim() === foldText(b).replace(/\s+/g, ' ').trim();

/** The wallet's account: the ordinary one named like a mobile wallet, else the first ordinary one. */
export function walletAccountKey(accounts: unknown): string | undefined {
  const ordinary = accountsOf(accounts).filter(isOrdinary);
  return (ordinary.find((a) => /mobile|money/.test(foldText(a.name))) ?? ordinary[0])?.key;
}

/** A reference already on a booked movement: the same message, booked once already. */
export function isBooked(transactions: unknown, reference: string | undefined): boolean {
  if (!reference) return false;
  const wanted = reference.toUpperCase();
  return transactionsOf(transactions).some((t) => t.ref !== undefined && t.ref.toUpperCase() === wanted);
}

function categoryOf(reading: MessageReading, ardoises: unknown): string {
  const name = reading.party?.name;
  switch (reading.kind) {
    case 'airtime':
      return 'telecom';
    case 'received':
      return reading.salary ? 'salaire' : 'aide';
    case 'deposit':
      return 'autres_in';
    case 'sent':
    case 'withdrawal':
      // "Famille" only for someone the document already knows by name, on a slate.
      return name && ardoisesOf(ardoises).some((a) => sameName(a.name, name)) ? 'famille' : 'autres';
    default:
      return 'autres';
  }
}

function descriptionOf(reading: MessageReading): string {
  const party = reading.party?.name ?? reading.party?.number;
  switch (reading.kind) {
    case 'received':
      return party ? `Reçu de ${party}` : '';
    case 'sent':
      return party ? `Envoyé à ${party}` : '';
    case 'merchant':
      return party ? `Paiement ${party}` : 'Paiement';
    case 'withdrawal':
      return 'Retrait';
    case 'deposit':
      return 'Dépôt';
    default:
      return '';
  }
}

export interface MessageFill {
  /** The entry sheet's fields, none when the message is refused. */
  patch?: PatchRecord;
  /** What the person is told: the refusal, or that the sheet was filled only in part. */
  toast?: string;
}

/**
 * The entry sheet filled from a wallet's message: an income for money received or
 * deposited, an expense otherwise, on the wallet's account, in the category and with
 * the description its kind gives, its fee, reference and balance after kept for the
 * booking. A message already booked fills nothing; one not understood fills what it
 * could, its text in the description.
 */
export function fillFromMessage(
  message: string,
  s: Pick<AppState, 'accounts' | 'transactions' | 'ardoises'>,
  today: IsoDate,
): MessageFill {
  const reading = readMessage(message);
  if (isBooked(s.transactions, reading.reference)) return { toast: AlreadyBookedText };
  const amount =
    reading.amount !== undefined && reading.amount >= 1 ? plainDigits(Math.min(MaxAmount, reading.amount)) : '0';
  const base: PatchRecord = { editTxId: null, keepCat: false, amount };
  if (!reading.kind || amount === '0') {
    return {
      patch: {
        ...base,
        desc: message.replace(/\s+/g, ' ').trim(),
        fee: '',
        feeKind: '',
        txRef: null,
        msgBalance: null,
      },
      toast: NotUnderstoodText,
    };
  }
  const income = reading.kind === 'received' || reading.kind === 'deposit';
  const cat = categoryOf(reading, s.ardoises);
  const wallet = walletAccountKey(s.accounts);
  return {
    patch: {
      ...base,
      ...(wallet ? { wallet } : {}),
      type: income ? 'revenu' : 'depense',
      ...(income ? { catIn: cat } : { cat }),
      desc: descriptionOf(reading),
      txDate: bookingDate(reading.date, today),
      fee: reading.fee ? plainDigits(Math.min(MaxAmount, reading.fee)) : '',
      feeKind: FeeWords[reading.kind],
      txRef: reading.reference ?? null,
      msgBalance: reading.balance ?? null,
    },
  };
}
