// Stored documents as a careless older version, a broken disk or a hostile
// file could leave them: every field of every record may hold the wrong kind,
// ids repeat or go missing, texts are huge or turn the writing direction, keys
// named like Object's own members, numbers beyond JSON and text that is no JSON.
// Most documents still open on the home screen, so the screens get to read them.
import fc from 'fast-check';

export const PersistedKeys = [
  'accounts',
  'transactions',
  'echeances',
  'ardoises',
  'objectifs',
  'budgets',
  'security',
  'theme',
  'balHidden',
  'profileName',
  'lastBackup',
] as const;
export type PersistedKey = (typeof PersistedKeys)[number];

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const listOfRecords = (v: unknown) => Array.isArray(v) && v.every(isRec);
const withIds = (v: unknown) =>
  listOfRecords(v) && (v as Record<string, unknown>[]).every((r) => typeof r.id === 'string' && r.id !== '');

/**
 * A stored key is readable when it holds the right kind and nothing to migrate:
 * the app must keep it exactly as it was, through loading and every later write.
 */
export const readable: Readonly<Record<PersistedKey, (v: unknown) => boolean>> = {
  accounts: (v) => listOfRecords(v) && (v as Record<string, unknown>[]).every((a) => !('balance' in a)),
  // Records without a usable id are given one, so only lists where every id is usable stay as they were.
  transactions: withIds,
  echeances: withIds,
  ardoises: withIds,
  objectifs: withIds,
  budgets: isRec,
  security: (v) => isRec(v) && typeof v.pin === 'string' && !/^\d{6}$/.test(v.pin),
  theme: () => true,
  balHidden: (v) => typeof v === 'boolean',
  profileName: (v) => typeof v === 'string',
  lastBackup: (v) => v === null || typeof v === 'string',
};

/** The readable keys of a stored text, each with the value JSON gives back for it (1e999 reads as null once written). */
export function readableEntries(text: string): Array<[PersistedKey, unknown]> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isRec(parsed)) return [];
  const out: Array<[PersistedKey, unknown]> = [];
  for (const key of PersistedKeys) {
    if (Object.prototype.hasOwnProperty.call(parsed, key) && readable[key](parsed[key]))
      out.push([key, JSON.parse(JSON.stringify(parsed[key]) ?? 'null')]);
  }
  return out;
}

/** Key-sorted JSON text, own keys only (a "__proto__" key included), for comparing two values. */
export function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isRec(value))
    return `{${Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical(value[k])}`)
      .join(',')}}`;
  return JSON.stringify(value) ?? 'null';
}

/** A record built from entries with defineProperty, so "__proto__" stays an own key that JSON writes. */
function own(entries: ReadonlyArray<readonly [string, unknown]>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries)
    Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  return out;
}

/** Stands for a number JSON cannot write; the text gets 1e999 (read back as Infinity) in its place. */
const Huge = '\u0000huge\u0000';
const HugeJson = JSON.stringify(Huge);

// --- leaves -----------------------------------------------------------------

const ordinaryNames = [
  'Espèces',
  'Mobile Money',
  'Banque',
  'Épargne',
  'Rina',
  'Hery',
  'Marché',
  'Loyer',
  'Taxi-be',
  'Salaire',
];
/** Texts that are hard to draw but hold nothing a screen could take for a fault of its own. */
const hardTexts = [
  '',
  ' ',
  '   \t\n ',
  '\u202Eévil\u202C',
  '\u202Ebalance',
  '\u2067Rina\u2069',
  '\u200F\u200E',
  '\u200B\u200B',
  'A'.repeat(300),
  'Très long nom de compte qui ne tient sur aucune ligne '.repeat(40),
  'é'.repeat(3000),
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  "'); DROP TABLE kv; --",
  '😀👨‍👩‍👧‍👦🇲🇬',
  'Ligne 1\nLigne 2\r\nLigne 3',
  '=SOMME(A1:A9)',
  '%s %d {0} ${x}',
  '\\u0000 \\n',
  'Ｆｕｌｌｗｉｄｔｈ',
  'ـــــــــــ عربي',
  'Z\u0335\u0321\u0322a\u0336\u0327l\u0334g\u0338o\u0335',
];
/** Texts that look like what a broken formatter prints; fine in a number, date or colour field, never shown as such. */
const brokenNumberTexts = [
  'NaN',
  'Infinity',
  '-Infinity',
  'undefined',
  'null',
  '[object Object]',
  '1e999',
  '0x1F',
  '12abc',
  '−5 000',
  '1 000',
  '-0',
  '1e21',
];
const hostileNumbers = [
  1e308,
  -1e308,
  2 ** 53,
  -(2 ** 53),
  2 ** 53 + 2,
  1e21,
  -1e21,
  0.5,
  -0.000001,
  123456789012.75,
  -0,
  999999999999999,
];
const hostileDates = [
  '2026-02-30',
  '2026-13-01',
  '2026-00-10',
  '9999-12-31',
  '0000-00-00',
  '1900-01-01',
  '+275760-09-13',
  '2026-1-5',
  '2026-12-01T10:00:00Z',
  '01/12/2026',
  '',
  'demain',
  '2026-12',
];
const hostileColours = [
  'url(/fuite.png)',
  'image-set("/fuite.png" 1x)',
  'red',
  '#GGG',
  '#12',
  '#12345',
  '',
  'var(--accent)',
  'expression(alert(1))',
  '#FFF',
  '#12345678',
  'rgb(1,2,3)',
  '#34D399;background:url(/x)',
];

const plainText = fc.oneof(
  { weight: 5, arbitrary: fc.constantFrom(...ordinaryNames) },
  { weight: 3, arbitrary: fc.constantFrom(...hardTexts) },
  { weight: 1, arbitrary: fc.string({ maxLength: 30, unit: 'grapheme' }) },
);

const junkLeaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.constantFrom(...hostileNumbers),
  fc.constant(Huge),
  fc.integer(),
  fc.constantFrom(...hardTexts),
);

/** Anything at all: leaves, lists and records of junk, records keyed like Object's own members. */
const junk: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 4, arbitrary: junkLeaf },
    { weight: 1, arbitrary: fc.array(tie('value'), { maxLength: 3 }) },
    {
      weight: 1,
      arbitrary: fc
        .array(
          fc.tuple(
            fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', 'length', 'id', 'key', 'a'),
            tie('value'),
          ),
          { maxLength: 3 },
        )
        .map(own),
    },
  ),
})).value;

/** Junk for a field that is never shown as it is (a number, a date, a colour, a flag): broken number texts too. */
const junkOrBrokenText = fc.oneof(
  { weight: 3, arbitrary: junk },
  { weight: 1, arbitrary: fc.constantFrom(...brokenNumberTexts) },
);

/**
 * The value a field of the given kind usually holds, sometimes anything, sometimes absent.
 * A field shown as it is (a name, a label) never gets a text like "NaN": a person may call an account so.
 */
const Missing = Symbol('missing');
function field<T>(good: fc.Arbitrary<T>, goodWeight = 6, shown = false): fc.Arbitrary<T | unknown | typeof Missing> {
  return fc.oneof(
    { weight: goodWeight, arbitrary: good },
    { weight: 2, arbitrary: shown ? junk : junkOrBrokenText },
    { weight: 1, arbitrary: fc.constant(Missing) },
  );
}
const shownText = (goodWeight = 6) => field(plainText, goodWeight, true);

function record(fields: Record<string, fc.Arbitrary<unknown>>, extra = true): fc.Arbitrary<Record<string, unknown>> {
  const names = Object.keys(fields);
  const withExtras = extra
    ? fc.array(fc.tuple(fc.constantFrom('__proto__', 'constructor', 'hasOwnProperty', 'extra', 'toJSON'), junk), {
        maxLength: 1,
      })
    : fc.constant([] as Array<[string, unknown]>);
  return fc
    .tuple(fc.tuple(...names.map((n) => fields[n])), withExtras)
    .map(([values, extras]) =>
      own([...names.map((n, i) => [n, values[i]] as const).filter(([, v]) => v !== Missing), ...extras]),
    );
}

/** Few ids shared by every kind, so records repeat ids and point at each other (or at nothing). */
const idPool = [
  'especes',
  'mvola',
  'bni',
  'epargne',
  'acc_1',
  'tx_1',
  'tx_2',
  'xfer_1',
  'ech_1',
  'ard_1',
  'obj_1',
  'serie_1',
  '',
  '__proto__',
  'constructor',
];
const anId = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...idPool) },
  { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
);

function isoDaysFrom(base: number, days: number): string {
  const d = new Date(base + days * 86400000);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}
const now = Date.now();
const aDate = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: -400, max: 60 }).map((d) => isoDaysFrom(now, d)) },
  { weight: 1, arbitrary: fc.constantFrom(...hostileDates) },
);
const aMonth = fc.oneof(
  fc.integer({ min: -6, max: 24 }).map((d) => isoDaysFrom(now, d * 30).slice(0, 7)),
  fc.constantFrom('', '2027-13', '2027', 'mars'),
);
const anAmount = fc.oneof(
  { weight: 5, arbitrary: fc.integer({ min: -2_000_000, max: 2_000_000 }) },
  { weight: 1, arbitrary: fc.constantFrom(...hostileNumbers) },
);
const aPositive = fc.oneof(
  { weight: 5, arbitrary: fc.integer({ min: 1, max: 5_000_000 }) },
  { weight: 1, arbitrary: fc.constantFrom(0, -500, ...hostileNumbers) },
);
const aColour = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('#34D399', '#FBBF24', '#60A5FA', '#A78BFA', '#F472B6', '#f87171') },
  { weight: 2, arbitrary: fc.constantFrom(...hostileColours) },
);
const aCat = fc.constantFrom(
  'courses',
  'transport',
  'restaurant',
  'utility',
  'pharmacie',
  'salaire',
  'transfert',
  'autres',
  'inconnu',
  '',
);
const aCatLabel = fc.constantFrom(
  'Courses',
  'Transport',
  'Factures',
  'Salaire',
  'Transfert',
  'Autres',
  'Inconnue',
  '',
  '__proto__',
);

// --- records ----------------------------------------------------------------

const account = record({
  key: field(anId, 8),
  name: shownText(8),
  color: field(aColour),
  initialBalance: field(anAmount),
  tracking: fc.oneof(
    { weight: 4, arbitrary: fc.constant(Missing) },
    { weight: 1, arbitrary: fc.constant(true) },
    { weight: 1, arbitrary: junk },
  ),
  balance: fc.oneof(
    { weight: 6, arbitrary: fc.constant(Missing) },
    { weight: 1, arbitrary: anAmount },
    { weight: 1, arbitrary: junk },
  ),
});

const transaction = record({
  id: field(anId, 8),
  pairId: fc.oneof(
    { weight: 3, arbitrary: fc.constant(Missing) },
    { weight: 1, arbitrary: anId },
    { weight: 1, arbitrary: junk },
  ),
  label: shownText(),
  wkey: field(anId),
  wallet: shownText(),
  wc: field(aColour),
  cat: field(aCat),
  catLabel: field(aCatLabel, 6, true),
  amt: field(anAmount, 8),
  income: field(fc.boolean()),
  transfer: field(fc.boolean()),
  date: field(aDate, 8),
  echId: fc.oneof(
    { weight: 4, arbitrary: fc.constant(Missing) },
    { weight: 1, arbitrary: anId },
    { weight: 1, arbitrary: junk },
  ),
  ardId: fc.oneof(
    { weight: 4, arbitrary: fc.constant(Missing) },
    { weight: 1, arbitrary: anId },
    { weight: 1, arbitrary: junk },
  ),
});

const echeance = record({
  id: field(anId, 8),
  date: field(aDate, 8),
  paid: field(fc.boolean()),
  label: shownText(),
  amt: field(anAmount),
  income: field(fc.boolean()),
  wkey: field(anId),
  wallet: shownText(),
  wc: field(aColour),
  cat: field(fc.constantFrom('salaire', 'utility', 'autre')),
  serie: fc.oneof(
    { weight: 3, arbitrary: fc.constant(Missing) },
    { weight: 1, arbitrary: anId },
    { weight: 1, arbitrary: junk },
  ),
});

const ardoise = record({
  id: field(anId, 8),
  direction: field(fc.constantFrom('recevoir', 'devoir', 'RECEVOIR', '')),
  name: shownText(),
  total: field(aPositive),
  paidAmount: field(fc.oneof(fc.constant(0), aPositive)),
  since: field(aDate),
  settled: field(fc.boolean()),
  settledInfo: field(
    fc.oneof(
      fc.constant(null),
      record({ label: field(fc.constantFrom('Reçu · Espèces', 'Payé · Banque'), 6, true) }, false),
    ),
  ),
});

const objectif = record({
  id: field(anId, 8),
  nom: shownText(),
  cible: field(aPositive),
  couleur: field(aColour),
  echeance: field(aMonth),
  verse: field(fc.oneof(fc.constant(0), aPositive)),
  cree: field(aDate),
});

/** A list of records, with now and then something that is no record in it, or no list at all. */
function list(rec: fc.Arbitrary<Record<string, unknown>>, maxLength: number): fc.Arbitrary<unknown> {
  const element = fc.oneof({ weight: 12, arbitrary: rec }, { weight: 1, arbitrary: junk });
  return fc.oneof(
    { weight: 8, arbitrary: fc.array(element, { maxLength }) },
    { weight: 1, arbitrary: fc.array(rec, { minLength: 60, maxLength: 160 }) },
    { weight: 1, arbitrary: junk },
  );
}

const budgetLabels = [
  'Courses',
  'Transport',
  'Restaurant',
  'Factures',
  'Santé',
  'Télécom',
  'École',
  'Famille',
  'Autres',
  '__proto__',
  'constructor',
  'toString',
  'Inconnue',
  '',
];
const budgets = fc.oneof(
  {
    weight: 5,
    arbitrary: fc
      .array(fc.tuple(fc.constantFrom(...budgetLabels), field(aPositive, 4)), { maxLength: 6 })
      .map((es) => own(es.filter(([, v]) => v !== Missing))),
  },
  { weight: 1, arbitrary: junk },
);

/** Mostly no code, so the walk gets past the login; sometimes a code of any form. */
const security = fc.oneof(
  {
    weight: 8,
    arbitrary: record({
      pin: fc.oneof(
        fc.constant(null),
        fc.constant(Missing),
        junkLeaf.filter((v) => typeof v !== 'string'),
      ),
    }),
  },
  { weight: 1, arbitrary: record({ pin: fc.constantFrom('', '123456', 'abc', 'scrypt$1$bad', '12345') }, false) },
  { weight: 1, arbitrary: junk },
);

const document = record(
  {
    accounts: field(list(account, 8), 8),
    transactions: field(list(transaction, 14), 8),
    echeances: field(list(echeance, 8), 6),
    ardoises: field(list(ardoise, 6), 6),
    objectifs: field(list(objectif, 5), 6),
    budgets: field(budgets, 6),
    security: field(security, 6),
    theme: field(fc.constantFrom('auto', 'clair', 'sombre', 'rose', 'CLAIR', '')),
    balHidden: field(fc.boolean()),
    profileName: shownText(),
    lastBackup: field(
      fc.oneof(
        fc.constant(null),
        fc.constantFrom('2026-12-01T08:30:00.000Z', '2026-99-99T99:99:99.999Z', '2026-12-01T08:30:00.000', ''),
      ),
    ),
  },
  true,
);

const notJson = fc.constantFrom(
  '',
  '{',
  '{"accounts": [',
  'undefined',
  "{'accounts': []}",
  '{"accounts":[]}}',
  '\uFEFF{}',
  'NaN',
  '[object Object]',
);
const notAnObject = fc
  .oneof(fc.jsonValue({ maxDepth: 2 }), fc.array(document, { maxLength: 1 }))
  .map((v) => JSON.stringify(v) ?? 'null');

/** The text found under the state key. */
export const hostileStoredText: fc.Arbitrary<string> = fc
  .oneof(
    { weight: 20, arbitrary: document.map((d) => JSON.stringify(d)) },
    { weight: 1, arbitrary: notAnObject },
    { weight: 1, arbitrary: notJson },
  )
  .map((text) => text.split(HugeJson).join('1e999'));
