// Confirmation texts of Madagascar's mobile-money wallets, in the wordings and
// layouts they come in, each with what reading it must give; then texts that
// are no money message. A wording taught to message-patterns.ts gets its case here.
import type { MessageReading } from './message-reading';

/**
 * U+00A0, the no-break space, written as an escape because in the source it looks just like an
 * ordinary space. The messages splice it in where French typography puts it, between groups of
 * thousands and before a colon, and once inside a telephone number. The text with 450, NBSP, 000
 * Ar must read as 450000, and the number 034, 00, 111, 22 joined by it must read as 0340011122.
 * Typing a plain space in its place would leave the expected values as they are, but the case
 * would then only test what the cases with ordinary spaces already cover.
 */
const NBSP = '\u00a0';
/**
 * U+202F, the narrow no-break space, a different character from U+00A0 that French text also uses
 * to group thousands. It is kept apart so that handling one does not pass for handling both. The
 * amount 1, NNBSP, 250, NNBSP, 000 must read as 1250000; a reading that stopped at the first
 * unknown gap would give 1. It also stands before the colon in some balance and reference labels,
 * so the words around an amount need the same tolerance as its digits. JavaScript's \s matches
 * both characters, while a literal space in a pattern matches neither.
 */
const NNBSP = '\u202f';

/**
 * Each pair is the raw text and its whole expected reading. A fee or balance the text does not
 * give is left out, while "Frais : 0 Ar" and "sans frais" give fee 0, so absent and zero stay
 * distinct. A dot groups thousands (25.000 is 25000) and a comma opens decimals, rounded to whole
 * ariary: 2 500,50 gives 2501. Dates are read day first into ISO form, with 28/02/26 as
 * 2026-02-28, and 17h40 becomes 17:40. Numbers become ten digits, so +261 34 55 666 77 gives
 * 0345566677. Salary is set where the text says "salaire" or "paie". Airtime readings carry no
 * party, even when a number is named.
 */
export const MoneyMessages: ReadonlyArray<readonly [string, MessageReading]> = [
  // ---- received ----
  [
    'Vous avez reçu 25 000 Ar de RAKOTO Jean (034 12 345 67) le 12/03/2026 à 14:32. Nouveau solde : 112 500 Ar. Réf : 2603121432ABC',
    {
      kind: 'received',
      amount: 25000,
      balance: 112500,
      party: { name: 'RAKOTO Jean', number: '0341234567' },
      reference: '2603121432ABC',
      date: '2026-03-12',
      time: '14:32',
    },
  ],
  [
    'Vous avez recu 25.000 Ariary de la part de Rasoa 0331234567. Solde: 40.000 Ariary. Trans Id: PP240312.1432.A12345',
    {
      kind: 'received',
      amount: 25000,
      balance: 40000,
      party: { name: 'Rasoa', number: '0331234567' },
      reference: 'PP240312.1432.A12345',
    },
  ],
  [
    'VOUS AVEZ RECU 10000 MGA DE HERY NOMENJANAHARY. SOLDE ACTUEL: 15000 MGA. ID: 98765432',
    { kind: 'received', amount: 10000, balance: 15000, party: { name: 'HERY NOMENJANAHARY' }, reference: '98765432' },
  ],
  [
    'Réception de 5 000,00 Ar du 0387654321 le 03/01/2026 08:05. Frais : 0 Ar. Solde : 7 500,00 Ar. Ref. 7731002',
    {
      kind: 'received',
      amount: 5000,
      fee: 0,
      balance: 7500,
      party: { number: '0387654321' },
      reference: '7731002',
      date: '2026-01-03',
      time: '08:05',
    },
  ],
  [
    'Transfert reçu : 50 000 Ar de Soa Randria. Date : 2026-03-12 09:15. Réf : MP260312.0915.C4421',
    {
      kind: 'received',
      amount: 50000,
      party: { name: 'Soa Randria' },
      reference: 'MP260312.0915.C4421',
      date: '2026-03-12',
      time: '09:15',
    },
  ],
  [
    'RANDRIA Paul vous a envoyé 15 000 Ar. Nouveau solde : 65 000 Ar. Ref : 99120034',
    { kind: 'received', amount: 15000, balance: 65000, party: { name: 'RANDRIA Paul' }, reference: '99120034' },
  ],
  [
    'Rabe (0349988776) vous a transfere 3.500 Ariary le 28/02/26. Solde 9.800 Ariary.',
    {
      kind: 'received',
      amount: 3500,
      balance: 9800,
      party: { name: 'Rabe', number: '0349988776' },
      date: '2026-02-28',
    },
  ],
  [
    'Votre compte a été crédité de 200 000 Ar par ENTREPRISE TSARA, motif : salaire février. Solde : 245 000 Ar. Trans Id : SAL0226.77',
    {
      kind: 'received',
      amount: 200000,
      balance: 245000,
      party: { name: 'ENTREPRISE TSARA' },
      reference: 'SAL0226.77',
      salary: true,
    },
  ],
  [
    `Vous avez reçu 450${NBSP}000 Ar de SOCIETE MIHARY (paie mars). Nouveau solde${NBSP}: 480${NBSP}250 Ar. Réf${NBSP}: PAIE0326X1`,
    {
      kind: 'received',
      amount: 450000,
      balance: 480250,
      party: { name: 'SOCIETE MIHARY' },
      reference: 'PAIE0326X1',
      salary: true,
    },
  ],
  [
    `Vous avez reçu 1${NNBSP}250${NNBSP}000 Ar de +261 34 55 666 77 le 15 mars 2026 à 17h40. Solde : 1${NNBSP}300${NNBSP}000 Ar.`,
    {
      kind: 'received',
      amount: 1250000,
      balance: 1300000,
      party: { number: '0345566677' },
      date: '2026-03-15',
      time: '17:40',
    },
  ],
  ['vous avez recu 800 ar de tiana', { kind: 'received', amount: 800, party: { name: 'tiana' } }],
  [
    'Reception de 12.000 MGA depuis le 0321234567 (HERY). ID: 44556677',
    { kind: 'received', amount: 12000, party: { name: 'HERY', number: '0321234567' }, reference: '44556677' },
  ],
  // ---- sent ----
  [
    'Vous avez envoyé 25 000 Ar à RAKOTO Jean (034 12 345 67). Frais : 150 Ar. Nouveau solde : 87 350 Ar. Réf : TX260312.1432.A1',
    {
      kind: 'sent',
      amount: 25000,
      fee: 150,
      balance: 87350,
      party: { name: 'RAKOTO Jean', number: '0341234567' },
      reference: 'TX260312.1432.A1',
    },
  ],
  [
    'Transfert de 10.000 Ariary vers 0341234567 NIRINA effectue le 12/03/2026 a 10:02. Frais 100 Ariary. Solde 5.900 Ariary. Trans Id: CI240312.1002.B00001',
    {
      kind: 'sent',
      amount: 10000,
      fee: 100,
      balance: 5900,
      party: { name: 'NIRINA', number: '0341234567' },
      reference: 'CI240312.1002.B00001',
      date: '2026-03-12',
      time: '10:02',
    },
  ],
  [
    'Votre transfert de 5000 MGA au 0331234567 a reussi. Frais: 50 MGA. Nouveau solde: 1200 MGA. Ref: 55660011',
    {
      kind: 'sent',
      amount: 5000,
      fee: 50,
      balance: 1200,
      party: { number: '0331234567' },
      reference: '55660011',
    },
  ],
  [
    'Envoi de 75 000,00 Ar à Mamy Rakotobe le 01/04/2026. Frais : 500,00 Ar. Solde : 20 000,00 Ar. Réf : EN0401.2290',
    {
      kind: 'sent',
      amount: 75000,
      fee: 500,
      balance: 20000,
      party: { name: 'Mamy Rakotobe' },
      reference: 'EN0401.2290',
      date: '2026-04-01',
    },
  ],
  [
    'VOUS AVEZ TRANSFERE 2.000 AR A 0349911223. FRAIS: 0 AR. SOLDE: 18.000 AR. ID: 10203040',
    {
      kind: 'sent',
      amount: 2000,
      fee: 0,
      balance: 18000,
      party: { number: '0349911223' },
      reference: '10203040',
    },
  ],
  [
    'Vous avez envoye 30000 Ariary a Lova (038 11 222 33) sans frais. Solde 4500 Ariary.',
    {
      kind: 'sent',
      amount: 30000,
      fee: 0,
      balance: 4500,
      party: { name: 'Lova', number: '0381122233' },
    },
  ],
  [
    `Transfert de 100${NBSP}000 Ar à Fara. Frais${NBSP}: 1${NBSP}000 Ar. Nouveau solde${NBSP}: 9${NBSP}000 Ar. Trans Id${NBSP}: FT.2026.0311.99`,
    {
      kind: 'sent',
      amount: 100000,
      fee: 1000,
      balance: 9000,
      party: { name: 'Fara' },
      reference: 'FT.2026.0311.99',
    },
  ],
  [
    'Votre envoi de 3 000 Ar vers Ando a été effectué le 2026-02-10 à 07:45. Réf : ENV77123',
    {
      kind: 'sent',
      amount: 3000,
      party: { name: 'Ando' },
      reference: 'ENV77123',
      date: '2026-02-10',
      time: '07:45',
    },
  ],
  ['vous avez envoyé 1500 ar à koto', { kind: 'sent', amount: 1500, party: { name: 'koto' } }],
  [
    'Envoi de 60.000 MGA vers le 0324455667 reussi. Commission: 600 MGA. Solde disponible: 140.000 MGA',
    {
      kind: 'sent',
      amount: 60000,
      fee: 600,
      balance: 140000,
      party: { number: '0324455667' },
    },
  ],
  // ---- paid to a merchant ----
  [
    'Paiement de 12 500 Ar effectué chez SUPERMARCHE ANALAKELY. Frais : 0 Ar. Solde : 75 000 Ar. Réf : PM260312.11',
    {
      kind: 'merchant',
      amount: 12500,
      fee: 0,
      balance: 75000,
      party: { name: 'SUPERMARCHE ANALAKELY' },
      reference: 'PM260312.11',
    },
  ],
  [
    'Vous avez payé 8.000 Ariary à JIRAMA (marchand 12345) le 05/03/2026. Solde: 32.000 Ariary. ID: 66778899',
    {
      kind: 'merchant',
      amount: 8000,
      balance: 32000,
      party: { name: 'JIRAMA' },
      reference: '66778899',
      date: '2026-03-05',
    },
  ],
  [
    'PAIEMENT DE 4500 MGA REUSSI CHEZ EPICERIE DU COIN. NOUVEAU SOLDE: 10500 MGA. REF: PAY998877',
    {
      kind: 'merchant',
      amount: 4500,
      balance: 10500,
      party: { name: 'EPICERIE DU COIN' },
      reference: 'PAY998877',
    },
  ],
  [
    'Paiement de 35 000,00 Ar au marchand PHARMACIE SOAVIMASOANDRO le 20/02/2026 à 16:10. Frais : 200,00 Ar. Solde : 65 000,00 Ar. Trans Id : MC0220.1610.5',
    {
      kind: 'merchant',
      amount: 35000,
      fee: 200,
      balance: 65000,
      party: { name: 'PHARMACIE SOAVIMASOANDRO' },
      reference: 'MC0220.1610.5',
      date: '2026-02-20',
      time: '16:10',
    },
  ],
  [
    'Achat de 2 500 Ar chez Boulangerie Mofo Gasy. Solde : 9 500 Ar.',
    { kind: 'merchant', amount: 2500, balance: 9500, party: { name: 'Boulangerie Mofo Gasy' } },
  ],
  [
    'vous avez paye 15000 ar a station service ambohijatovo, frais 0 ar, ref 12312312',
    {
      kind: 'merchant',
      amount: 15000,
      fee: 0,
      party: { name: 'station service ambohijatovo' },
      reference: '12312312',
    },
  ],
  [
    'Paiement facture de 42.300 Ariary effectué. Solde : 7.700 Ariary. Réf : FAC0326-001',
    { kind: 'merchant', amount: 42300, balance: 7700, reference: 'FAC0326-001' },
  ],
  [
    `Paiement de 9${NNBSP}900 Ar chez TAXI-BE LIGNE 194 le 11/03/26 à 06:55. Solde${NNBSP}: 90${NNBSP}100 Ar`,
    {
      kind: 'merchant',
      amount: 9900,
      balance: 90100,
      party: { name: 'TAXI-BE LIGNE 194' },
      date: '2026-03-11',
      time: '06:55',
    },
  ],
  [
    'Paiement marchand 18 000 Ar. Nouveau solde : 2 000 Ar. ID : 31415926',
    { kind: 'merchant', amount: 18000, balance: 2000, reference: '31415926' },
  ],
  // ---- withdrawn at an agent ----
  [
    "Retrait de 50.000 Ariary effectue aupres de l'agent 0341112233 (EPICERIE SOA). Frais: 800 Ariary. Solde: 12.200 Ariary. Trans Id: CO240312.0915.B00001",
    {
      kind: 'withdrawal',
      amount: 50000,
      fee: 800,
      balance: 12200,
      party: { name: 'EPICERIE SOA', number: '0341112233' },
      reference: 'CO240312.0915.B00001',
    },
  ],
  [
    "Retrait de 20 000 Ar effectué chez l'agent MAHERY SHOP le 07/03/2026 à 18:20. Frais : 400 Ar. Nouveau solde : 5 600 Ar. Réf : RT0307.1820.3",
    {
      kind: 'withdrawal',
      amount: 20000,
      fee: 400,
      balance: 5600,
      party: { name: 'MAHERY SHOP' },
      reference: 'RT0307.1820.3',
      date: '2026-03-07',
      time: '18:20',
    },
  ],
  [
    'Vous avez retiré 100 000,00 Ar auprès de TSARA CASH. Frais : 1 500,00 Ar. Solde : 48 500,00 Ar. ID : 70809010',
    {
      kind: 'withdrawal',
      amount: 100000,
      fee: 1500,
      balance: 48500,
      party: { name: 'TSARA CASH' },
      reference: '70809010',
    },
  ],
  [
    'VOUS AVEZ RETIRE 10000 MGA CHEZ AGENT 0329876543. FRAIS: 300 MGA. SOLDE: 700 MGA',
    {
      kind: 'withdrawal',
      amount: 10000,
      fee: 300,
      balance: 700,
      party: { number: '0329876543' },
    },
  ],
  [
    'Retrait effectué : 5.000 Ar. Frais : 200 Ar. Nouveau solde : 800 Ar. Ref : WD5500',
    { kind: 'withdrawal', amount: 5000, fee: 200, balance: 800, reference: 'WD5500' },
  ],
  [
    `Retrait de 40${NBSP}000 Ar auprès de l'agent Épicerie Étoile (034${NBSP}00${NBSP}111${NBSP}22) le 2026-03-01. Frais${NBSP}: 600 Ar`,
    {
      kind: 'withdrawal',
      amount: 40000,
      fee: 600,
      party: { name: 'Épicerie Étoile', number: '0340011122' },
      date: '2026-03-01',
    },
  ],
  [
    'retrait de 15000 ar chez hasina, frais 350 ar',
    { kind: 'withdrawal', amount: 15000, fee: 350, party: { name: 'hasina' } },
  ],
  [
    "Vous avez retire 7.500 Ariary aupres de l'agent 0381239876 le 09/02/2026 a 12h05. Commission : 250 Ariary. Solde disponible : 2.250 Ariary. Trans Id : AG0902.1205",
    {
      kind: 'withdrawal',
      amount: 7500,
      fee: 250,
      balance: 2250,
      party: { number: '0381239876' },
      reference: 'AG0902.1205',
      date: '2026-02-09',
      time: '12:05',
    },
  ],
  [
    'Retrait de 250 000 Ar chez SUPER AGENT ANOSY. Frais : 3 000 Ar. Solde : 17 000 Ar. Réf : 88001122',
    {
      kind: 'withdrawal',
      amount: 250000,
      fee: 3000,
      balance: 17000,
      party: { name: 'SUPER AGENT ANOSY' },
      reference: '88001122',
    },
  ],
  // ---- deposited ----
  [
    "Dépôt de 30 000 Ar reçu de l'agent 0345556677 (TSARA SHOP). Nouveau solde : 80 000 Ar. Réf : DP260312.07",
    {
      kind: 'deposit',
      amount: 30000,
      balance: 80000,
      party: { name: 'TSARA SHOP', number: '0345556677' },
      reference: 'DP260312.07',
    },
  ],
  [
    'Depot de 10.000 Ariary effectue aupres de MIRANA CASH le 14/03/2026 a 09:30. Solde: 22.000 Ariary. Trans Id: DE1403.0930',
    {
      kind: 'deposit',
      amount: 10000,
      balance: 22000,
      party: { name: 'MIRANA CASH' },
      reference: 'DE1403.0930',
      date: '2026-03-14',
      time: '09:30',
    },
  ],
  [
    'Vous avez déposé 50 000,00 Ar. Nouveau solde : 51 250,00 Ar. ID : 12121212',
    { kind: 'deposit', amount: 50000, balance: 51250, reference: '12121212' },
  ],
  [
    'DEPOT EFFECTUE : 5000 MGA. SOLDE : 6000 MGA. REF : CASHIN5000',
    { kind: 'deposit', amount: 5000, balance: 6000, reference: 'CASHIN5000' },
  ],
  [
    'Cash-in de 20 000 Ar par l’agent FANOMEZANTSOA. Solde : 25 000 Ar.',
    { kind: 'deposit', amount: 20000, balance: 25000 },
  ],
  [
    `Dépôt d'argent de 75${NNBSP}000 Ar chez l'agent 0331122334 le 02/03/2026. Solde${NNBSP}: 75${NNBSP}500 Ar. Réf${NNBSP}: D020326X`,
    {
      kind: 'deposit',
      amount: 75000,
      balance: 75500,
      party: { number: '0331122334' },
      reference: 'D020326X',
      date: '2026-03-02',
    },
  ],
  ['vous avez depose 3000 ariary via agent rivo', { kind: 'deposit', amount: 3000, party: { name: 'rivo' } }],
  [
    'Dépôt en espèces de 120.000 Ar par ANDRY SERVICES. Frais : 0 Ar. Nouveau solde : 130.500 Ar. Trans Id : DP.5566.77',
    {
      kind: 'deposit',
      amount: 120000,
      fee: 0,
      balance: 130500,
      party: { name: 'ANDRY SERVICES' },
      reference: 'DP.5566.77',
    },
  ],
  // ---- airtime ----
  [
    'Achat de crédit de 2 000 Ar pour le 0341234567 réussi. Solde : 10 000 Ar. Réf : 55512345',
    { kind: 'airtime', amount: 2000, balance: 10000, reference: '55512345' },
  ],
  [
    'Achat de credit de 1.000 Ariary effectue le 12/03/2026 a 20:14. Nouveau solde: 4.000 Ariary. ID: 20140312',
    {
      kind: 'airtime',
      amount: 1000,
      balance: 4000,
      reference: '20140312',
      date: '2026-03-12',
      time: '20:14',
    },
  ],
  [
    'Recharge de 5000 MGA effectuee sur votre numero. Solde: 15000 MGA. Trans Id: RC5000.1',
    { kind: 'airtime', amount: 5000, balance: 15000, reference: 'RC5000.1' },
  ],
  [
    'Achat du forfait Internet 1 Go à 3 000 Ar réussi. Solde : 7 000 Ar. Réf : FF0312A',
    { kind: 'airtime', amount: 3000, balance: 7000, reference: 'FF0312A' },
  ],
  [
    'Vous avez acheté un pass appel de 500,00 Ar le 2026-03-13. Nouveau solde : 1 500,00 Ar.',
    { kind: 'airtime', amount: 500, balance: 1500, date: '2026-03-13' },
  ],
  [
    'ACHAT DE CREDIT DE 10000 AR POUR 0339988776. SOLDE: 0 AR. REF: AC77889',
    { kind: 'airtime', amount: 10000, balance: 0, reference: 'AC77889' },
  ],
  [
    `Recharge de crédit de 2${NBSP}500 Ar réussie le 06/03/2026 à 13:00. Solde${NBSP}: 47${NBSP}500 Ar`,
    { kind: 'airtime', amount: 2500, balance: 47500, date: '2026-03-06', time: '13:00' },
  ],
  ['achat de credit de 200 ar reussi', { kind: 'airtime', amount: 200 }],
  [
    'Achat d’un forfait de 10.000 Ariary réussi. Frais : 0 Ariary. Solde : 90.000 Ariary. ID : 45454545',
    { kind: 'airtime', amount: 10000, fee: 0, balance: 90000, reference: '45454545' },
  ],
  // ---- more wordings, layouts and amount forms ----
  [
    'Vous avez reçu 7 500 Ar de Niry.\nSolde : 9 000 Ar\nRéf : 11223344',
    { kind: 'received', amount: 7500, balance: 9000, party: { name: 'Niry' }, reference: '11223344' },
  ],
  [
    'Vous avez envoyé 4 000 Ar à Tahina.\nFrais : 100 Ar\nNouveau solde : 900 Ar\n12/03/2026 11:11',
    {
      kind: 'sent',
      amount: 4000,
      fee: 100,
      balance: 900,
      party: { name: 'Tahina' },
      date: '2026-03-12',
      time: '11:11',
    },
  ],
  [
    'Transfert de 1 000 000 Ar vers Rado Andria. Frais : 5 000 Ar. Solde : 2 000 000 Ar. Réf : BIG.0312.1',
    {
      kind: 'sent',
      amount: 1000000,
      fee: 5000,
      balance: 2000000,
      party: { name: 'Rado Andria' },
      reference: 'BIG.0312.1',
    },
  ],
  [
    'Paiement de 1.250.000 MGA chez QUINCAILLERIE FANIRY. Solde: 3.750.000 MGA. Trans Id: Q0312.55',
    {
      kind: 'merchant',
      amount: 1250000,
      balance: 3750000,
      party: { name: 'QUINCAILLERIE FANIRY' },
      reference: 'Q0312.55',
    },
  ],
  [
    'Vous avez reçu 600 Ar de 0341230000. Solde : 600 Ar.',
    { kind: 'received', amount: 600, balance: 600, party: { number: '0341230000' } },
  ],
  [
    'Vous avez retiré 30.000 Ar chez l’agent FITIAVANA le 1er mars 2026. Frais : 500 Ar. Solde : 10.000 Ar.',
    {
      kind: 'withdrawal',
      amount: 30000,
      fee: 500,
      balance: 10000,
      party: { name: 'FITIAVANA' },
      date: '2026-03-01',
    },
  ],
  [
    'Reception de 2 500,50 Ar de Mialy. Solde : 3 000,50 Ar.',
    { kind: 'received', amount: 2501, balance: 3001, party: { name: 'Mialy' } },
  ],
  [
    'Vous avez payé 6 000 Ar à CANTINE ECOLE, le 10/03/2026 à 12:30. Réf : CE1003',
    {
      kind: 'merchant',
      amount: 6000,
      party: { name: 'CANTINE ECOLE' },
      reference: 'CE1003',
      date: '2026-03-10',
      time: '12:30',
    },
  ],
  [
    'Depot de 45000 Ar recu de RAKOTONDRABE. ID: 909090',
    { kind: 'deposit', amount: 45000, party: { name: 'RAKOTONDRABE' }, reference: '909090' },
  ],
];

/**
 * None of these readings has a kind, which is what sets them apart from the table above, although
 * many use its vocabulary: "Retrait au point relais" is about a parcel and "envoyez" belongs to an
 * offer. An amount may still be read when a currency follows the figure, so "1 Go pour 1 000 MGA"
 * gives 1000 and not 1, while a code such as 482913, a volume such as 200 Mo or a telephone number
 * gives nothing. A balance alone, "Votre solde est de 12 000 Ar", gives neither amount nor
 * balance, and dates or times without a movement are dropped too. The empty text must give an
 * empty reading.
 */
export const OtherTexts: ReadonlyArray<readonly [string, MessageReading]> = [
  ['Bonjour ! On se voit ce soir ?', {}],
  ['Salama tompoko, tonga soa.', {}],
  ['Votre code de confirmation est 482913. Ne le partagez avec personne.', {}],
  ['Code OTP : 771245. Valable 5 minutes.', {}],
  ['Rechargez 1000 Ar et recevez 200 Mo en bonus ! Offre valable jusqu’au 31/03/2026.', { amount: 1000 }],
  ['PROMO : envoyez de l’argent sans frais ce week-end !', {}],
  ['Gagnez jusqu’à 500 000 Ar avec le grand jeu de Pâques. Envoyez JEU au 303.', { amount: 500000 }],
  ['Votre forfait internet expire demain à 23:59.', {}],
  ['Joyeux anniversaire Fara !', {}],
  ['Le rendez-vous chez le médecin est confirmé pour le 14/03/2026 à 10:00.', {}],
  ['Votre colis est arrivé. Retrait au point relais avant le 20/03.', {}],
  ['Tu peux m’envoyer 5 000 Ar demain stp ?', { amount: 5000 }],
  ['Rappel : votre facture JIRAMA de 45 000 Ar arrive à échéance le 25/03/2026.', { amount: 45000 }],
  ['Votre mot de passe a été modifié. Si ce n’est pas vous, appelez le 888.', {}],
  ['Bienvenue sur le réseau ! Votre numéro est activé.', {}],
  ['Appel manqué de 0341234567 à 14:02.', {}],
  ['Solde insuffisant pour effectuer cette opération.', {}],
  ['Votre solde est de 12 000 Ar.', {}],
  ['', {}],
  ['123456', {}],
  ['Réunion des parents d’élèves samedi à 9h, cotisation 2 000 Ariary.', { amount: 2000 }],
  ['Nouvelle offre : 1 Go pour 1 000 MGA seulement, tapez #111#.', { amount: 1000 }],
];
