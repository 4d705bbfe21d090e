// A small seeded document for the money screens: four ordinary accounts, one
// tracking account, a few movements around today, a transfer, two slates and caps.

/** The IsoDate n days before today, on the clock of the browser's time zone. */
export function daysAgo(n: number): string {
  // The en-CA format with two-digit parts gives YYYY-MM-DD. The day is the one in the named zone,
  // not the test machine's: at 22:00 UTC it is already 01:00 of the next day there. That zone has
  // no clock changes, so taking off n times 86400000 ms moves back exactly n days.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Indian/Antananarivo',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(Date.now() - n * 86400000));
  return parts;
}

/**
 * One array shared by every document ledgerDoc builds. Tests that need other names or colours map
 * it to copies; changing an entry in place would reach later documents too.
 */
export const accounts = [
  { key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 50000 },
  { key: 'mvola', name: 'Mobile Money', color: '#FBBF24', initialBalance: 120000 },
  { key: 'bni', name: 'Banque', color: '#60A5FA', initialBalance: 800000 },
  { key: 'epargne', name: 'Épargne', color: '#A78BFA', initialBalance: 0 },
  { key: 'acc_suivi', name: 'Carte pro', color: '#F472B6', initialBalance: 0, tracking: true },
];

type Tx = Record<string, unknown>;

/**
 * Copies the account's name and colour into the row, as `wallet` and `wc`. A key absent from
 * `accounts` throws at `a.name`. `more` is spread last, so it can replace any field, including
 * `income`, which otherwise follows the sign of the amount.
 */
export function tx(id: string, label: string, wkey: string, amt: number, date: string, more: Tx = {}): Tx {
  const a = accounts.find((x) => x.key === wkey)!;
  return {
    id,
    label,
    wkey,
    wallet: a.name,
    wc: a.color,
    cat: 'courses',
    catLabel: 'Courses',
    amt,
    income: amt > 0,
    transfer: false,
    date,
    ...more,
  };
}

/**
 * The transfer is two rows with the same pairId and date and opposite amounts, -20000 and 20000,
 * so it adds nothing to the total over all accounts.
 */
export function movements(): Tx[] {
  return [
    tx('tx_1', 'Marché du samedi', 'especes', -12500, daysAgo(0)),
    tx('tx_2', 'Salaire', 'bni', 450000, daysAgo(1), { cat: 'salaire', catLabel: 'Salaire' }),
    tx('tx_3', 'Taxi-be', 'acc_suivi', -3000, daysAgo(1), { cat: 'transport', catLabel: 'Transport' }),
    tx('tx_4', 'Transfert vers Mobile Money', 'especes', -20000, daysAgo(3), {
      pairId: 'xfer_1',
      cat: 'transfert',
      catLabel: 'Transfert',
      transfer: true,
    }),
    tx('tx_5', 'Transfert depuis Espèces', 'mvola', 20000, daysAgo(3), {
      pairId: 'xfer_1',
      cat: 'transfert',
      catLabel: 'Transfert',
      transfer: true,
    }),
    tx('tx_6', 'Facture électricité', 'bni', -68000, daysAgo(5), { cat: 'utility', catLabel: 'Factures' }),
  ];
}

/**
 * `more` replaces whole top-level fields and merges nothing: passing `transactions` drops all six
 * default movements. The slates cover one partly paid (5000 of 30000), one untouched and one
 * settled, whose paidAmount equals its total. The budgets' keys match the rows' catLabel, not
 * their `cat`.
 */
export function ledgerDoc(more: Record<string, unknown> = {}) {
  return {
    accounts,
    transactions: movements(),
    echeances: [],
    ardoises: [
      {
        id: 'ard_1',
        direction: 'recevoir',
        name: 'Hery',
        total: 30000,
        paidAmount: 5000,
        since: daysAgo(10),
        settled: false,
        settledInfo: null,
      },
      {
        id: 'ard_2',
        direction: 'devoir',
        name: 'Soa',
        total: 15000,
        paidAmount: 0,
        since: daysAgo(4),
        settled: false,
        settledInfo: null,
      },
      {
        id: 'ard_3',
        direction: 'devoir',
        name: 'Rado',
        total: 9000,
        paidAmount: 9000,
        since: daysAgo(40),
        settled: true,
        settledInfo: { label: 'Payé · Espèces' },
      },
    ],
    objectifs: [],
    budgets: { Courses: 100000, Factures: 50000 },
    security: { pin: null },
    theme: 'auto',
    balHidden: false,
    profileName: 'Rina',
    lastBackup: null,
    ...more,
  };
}
