// Documents written to storage before the app starts, so the welcome is skipped.

export interface SeedAccount {
  key: string;
  name: string;
  color: string;
  initialBalance: number;
  tracking?: true;
}

export const SeedAccounts: SeedAccount[] = [
  { key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 100000 },
  { key: 'mvola', name: 'Mobile Money', color: '#FBBF24', initialBalance: 20000 },
  { key: 'bni', name: 'Banque', color: '#60A5FA', initialBalance: 0 },
  { key: 'epargne', name: 'Épargne', color: '#A78BFA', initialBalance: 0 },
];

export function seedDocument(patch: Record<string, unknown> = {}) {
  return {
    accounts: SeedAccounts,
    transactions: [],
    echeances: [],
    ardoises: [],
    objectifs: [],
    budgets: {},
    security: { pin: null },
    theme: 'auto',
    balHidden: false,
    profileName: 'Rina',
    lastBackup: null,
    ...patch,
  };
}
