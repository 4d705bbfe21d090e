// The wordings of the wallets' confirmation texts, as data: a wording no row
// knows is taught with one more row here and one more case in the corpus of
// message-reading.test.ts, never with a branch in the reader.
//
// Every pattern is matched against the text folded (lower case, no accents,
// every kind of space a plain one, ’ as '), so a row is written once for
// "Vous avez reçu", "vous avez recu" and "VOUS AVEZ RECU". In a wording,
// {amount} stands for an amount with its currency and {party} for the other
// side (a name, a number or both, up to the end of the phrase).

export type MessageKind = 'received' | 'sent' | 'merchant' | 'withdrawal' | 'deposit' | 'airtime';

export interface KindWording {
  kind: MessageKind;
  wording: string;
}

/** Looked through in this order: the first row that matches gives the kind. */
export const KindWordings: readonly KindWording[] = [
  // A deposit's text says "reçu" too: deposits are looked for before received money.
  {
    kind: 'deposit',
    wording: "depot (?:d'argent |en especes )?de {amount} (?:recu |effectue )?(?:de |par |aupres de |chez )?{party}",
  },
  { kind: 'deposit', wording: 'vous avez depose {amount}(?: (?:aupres de|chez|via) {party})?' },
  { kind: 'deposit', wording: 'depot (?:effectue|reussi)\\s*:? {amount}' },
  { kind: 'deposit', wording: 'cash[- ]?in de {amount}' },
  { kind: 'withdrawal', wording: 'retrait de {amount} (?:effectue |reussi )?(?:aupres de |chez |par )?{party}' },
  { kind: 'withdrawal', wording: 'vous avez retire {amount}(?: (?:aupres de|chez) {party})?' },
  { kind: 'withdrawal', wording: 'retrait (?:effectue|reussi)\\s*:? {amount}' },
  { kind: 'airtime', wording: "achat de credit (?:de |d'un montant de )?{amount}" },
  { kind: 'airtime', wording: 'recharge (?:de credit )?de {amount}' },
  { kind: 'airtime', wording: "achat (?:du |d'un )?(?:forfait|pass)\\b" },
  { kind: 'airtime', wording: 'vous avez achete (?:du credit|un forfait|un pass)' },
  { kind: 'merchant', wording: 'paiement de {amount} (?:effectue |reussi )?(?:chez |a |au |aupres de )?{party}' },
  { kind: 'merchant', wording: 'vous avez paye {amount} (?:a |au |chez )?{party}' },
  { kind: 'merchant', wording: 'achat de {amount} (?:chez|au|a) {party}' },
  { kind: 'merchant', wording: 'paiement (?:marchand|facture) (?:de )?{amount}' },
  { kind: 'sent', wording: 'vous avez (?:envoye|transfere) {amount} (?:a |au |vers (?:le )?)?{party}' },
  { kind: 'sent', wording: '(?:transfert|envoi) de {amount} (?:a |au |vers (?:le )?)?{party}' },
  { kind: 'sent', wording: 'votre (?:transfert|envoi) de {amount}(?: (?:a|au|vers) {party})?' },
  { kind: 'received', wording: 'vous avez recu {amount} (?:de la part de |de |du |depuis (?:le )?)?{party}' },
  { kind: 'received', wording: 'reception de {amount} (?:de la part de |de |du |depuis (?:le )?)?{party}' },
  { kind: 'received', wording: 'transfert recu\\s*:? {amount} (?:de la part de |de |du )?{party}' },
  { kind: 'received', wording: '(?:^|[.!:] ){party} vous a (?:envoye|transfere) {amount}' },
  { kind: 'received', wording: 'votre compte a ete credite de {amount}(?: (?:par|de) {party})?' },
];

/** A movement received with one of these words is a salary, not help. */
export const SalaryWords = /\b(?:salaire|paie|solde du mois)\b/;

/**
 * What names the amount that follows it (read just before the amount): the
 * fee, the balance after. An amount named by neither is the movement's own.
 */
export const AmountLabels: ReadonlyArray<{ field: 'fee' | 'balance'; before: RegExp }> = [
  { field: 'fee', before: /\b(?:frais|commission|cout)\b[^.;\d]{0,24}$/ },
  { field: 'balance', before: /\b(?:solde|nouveau solde|solde actuel|solde disponible)\b[^.;\d]{0,28}$/ },
];

/** A text saying that the movement cost nothing. */
export const NoFeeWords = /\b(?:sans frais|frais offerts|frais\s*:?\s*gratuit)\b/;

/** The labels of the reference, then the reference itself (at least one digit in it, four characters long). */
export const ReferenceLabel =
  /(?:^|[^a-z0-9])(?:ref(?:erence)?|trans(?:action)? ?id|txn ?id|id(?: de transaction)?|n° de transaction)\s*[.:#°]*\s*(?:n°\s*)?([a-z0-9][a-z0-9./-]{2,}[a-z0-9])/g;

/** Words that come before a name in a party and are none of it. */
export const PartyFillers =
  /^(?:(?:l'|le |la |les |du |de |d'|au |a |chez |aupres de )?(?:agent|marchand|numero|n°|no|compte|client|commercant|point)?\s*[.:]?\s*)+/;
