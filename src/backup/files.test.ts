/*
 * These tests pin down the exact text of the JSON backup and of the ";"-separated spreadsheet
 * file, and what the backup reader accepts, drops or refuses. Documents come from one builder that
 * starts from the default document, so a test states only the members it is about. Backup text
 * made here is fed back to the reader to prove the round trip, while hand-written JSON stands for
 * edited or foreign files. The spreadsheet is checked cell by cell, then by rows, then through a
 * separate CSV parser. The time is passed in as an argument, so the expected text doesn't depend
 * on the clock.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { defaultDocument, type BudgetDocument } from '../document';
import { backupText, readBackup, spreadsheetAmount, spreadsheetCell, spreadsheetText } from './files';
import { expense } from './test-records';

/**
 * Date.UTC counts months from 0, so 11 is December and this is 2026-12-23T09:30:15.042Z. The 42
 * milliseconds show that the written date pads them to three digits.
 */
const Now = Date.UTC(2026, 11, 23, 9, 30, 15, 42);

/**
 * The expected rows further down rest on this record's defaults: 2026-12-22, Riz, Espèces, Courses
 * and -54500. Changing them in the shared record breaks those rows.
 */
const tx = expense;

/**
 * The pin and the last backup date are filled in on purpose: with both empty, checking that they
 * stay out of the file would prove little. The overrides are spread last and replace whole
 * members, with no deep merge.
 */
const book = (over: Partial<BudgetDocument> = {}): BudgetDocument => ({
  ...defaultDocument(),
  security: { pin: 'scrypt$secret' },
  lastBackup: '2026-12-01T08:00:00.000Z',
  ...over,
});

describe('the backup file', () => {
  it('of a fresh book: the members in order, two-space indents, no code and no backup date', () => {
    const text = backupText(book(), Now);
    const parsed = JSON.parse(text);
    // Compared as an array, so the order counts too. The writer also names "deleted" after
    // profileName; it is absent here because JSON.stringify drops an undefined member, so this
    // list holds only while a fresh document has no value there.
    expect(Object.keys(parsed)).toEqual([
      'format',
      'version',
      'date',
      'accounts',
      'transactions',
      'echeances',
      'ardoises',
      'objectifs',
      'budgets',
      'theme',
      'balHidden',
      'profileName',
    ]);
    expect(parsed).toMatchObject({
      format: 'vemo-budget',
      version: 1,
      date: '2026-12-23T09:30:15.042Z',
      budgets: {},
      theme: 'auto',
      balHidden: false,
      profileName: '',
    });
    expect(parsed.accounts.map((a: { key: string }) => a.key)).toEqual(['especes', 'mvola', 'bni', 'epargne']);
    // Searched in the raw text rather than among the top-level keys, so a nested copy would be
    // caught as well; "scrypt" would catch the pin's value under another member name.
    expect(text).not.toContain('security');
    expect(text).not.toContain('lastBackup');
    expect(text).not.toContain('scrypt');
    // Parsing would hide the layout, so indentation is checked on the text itself: empty lists and
    // objects stay on one line, and no line break follows the last brace.
    expect(text.startsWith('{\n  "format": "vemo-budget",\n  "version": 1,\n')).toBe(true);
    expect(text).toContain('\n  "transactions": [],\n');
    expect(text).toContain('\n  "budgets": {},\n');
    expect(text).toContain('\n  "accounts": [\n    {\n      "key": "especes",\n      "name": "Espèces",');
    expect(text.endsWith('\n  "profileName": ""\n}')).toBe(true);
  });

  // The cast lets an undefined theme past the type. JSON.stringify then omits the member
  // altogether instead of writing null.
  it('keeps the letters as they are and leaves out a member whose value is missing', () => {
    const text = backupText(
      book({ profileName: 'Hérilalaina', theme: undefined as never, transactions: [tx({ label: 'Café « noir »' })] }),
      Now,
    );
    expect(text).toContain('"profileName": "Hérilalaina"');
    expect(text).toContain('Café « noir »');
    expect(text).not.toContain('\\u');
    expect(text).not.toContain('"theme"');
  });
});

describe('reading a backup file', () => {
  it('gives back the five lists, the first name and the budgets of a backup it wrote', () => {
    const doc = book({
      transactions: [tx(), tx({ id: 'tx_2', amt: 1000, income: true })],
      echeances: [
        {
          id: 'ech_1',
          date: '2027-01-05',
          paid: false,
          label: 'Loyer',
          amt: -300000,
          income: false,
          wkey: 'bni',
          wallet: 'Banque',
          wc: '#60A5FA',
          cat: 'utility',
        },
      ],
      ardoises: [
        {
          id: 'ard_1',
          direction: 'recevoir',
          name: 'Rado',
          total: 20000,
          paidAmount: 0,
          since: '2026-12-01',
          settled: false,
          settledInfo: null,
        },
      ],
      objectifs: [
        {
          id: 'obj_1',
          nom: 'Moto',
          cible: 3000000,
          couleur: '#3DDC97',
          echeance: '2027-06',
          verse: 100000,
          cree: '2026-11-02',
        },
      ],
      budgets: { Courses: 400000, Transport: 80000 },
      profileName: 'Mialy',
    });
    const r = readBackup(backupText(doc, Now));
    expect(r.ok).toBe(true);
    // The expectation above already throws on a refusal; this return is for the compiler, which
    // needs it to narrow the union before content and summary can be read.
    if (!r.ok) return;
    expect(r.content).toEqual({
      accounts: doc.accounts,
      transactions: doc.transactions,
      echeances: doc.echeances,
      ardoises: doc.ardoises,
      objectifs: doc.objectifs,
      profileName: 'Mialy',
      budgets: doc.budgets,
    });
    // toEqual ignores both member order and members that are undefined, so the keys are checked
    // apart. They also show that no "deleted" member appears when the file has none.
    expect(Object.keys(r.content)).toEqual([
      'accounts',
      'transactions',
      'echeances',
      'ardoises',
      'objectifs',
      'profileName',
      'budgets',
    ]);
    expect(r.summary).toEqual({
      date: '2026-12-23T09:30:15.042Z',
      nbTx: 2,
      nbComptes: 4,
      nbEch: 1,
      nbArd: 1,
      nbObj: 1,
    });
  });

  it.each([
    ['text that is not JSON', '{"accounts": [', 'Ce fichier n’est pas une sauvegarde lisible.'],
    ['an empty file', '', 'Ce fichier n’est pas une sauvegarde lisible.'],
    ['a JSON list', '[]', 'Ce fichier n’est pas une sauvegarde Vemo.'],
    ['a number', '42', 'Ce fichier n’est pas une sauvegarde Vemo.'],
    ['null', 'null', 'Ce fichier n’est pas une sauvegarde Vemo.'],
    ['a text', '"vemo"', 'Ce fichier n’est pas une sauvegarde Vemo.'],
    ['an object without transactions', '{"accounts": []}', 'Ce fichier n’est pas une sauvegarde Vemo.'],
    [
      'accounts that are not a list',
      '{"accounts": {}, "transactions": []}',
      'Ce fichier n’est pas une sauvegarde Vemo.',
    ],
    [
      'lists only on the prototype',
      '{"__proto__": {"accounts": [], "transactions": []}}',
      'Ce fichier n’est pas une sauvegarde Vemo.',
    ],
  ])('refuses %s', (_name, text, error) => {
    // Text that JSON.parse throws on, the empty string included, gets the first message; text that
    // parses but lacks either list gets the second. JSON.parse makes "__proto__" an ordinary own
    // member, so lists placed under it are not members of the object itself.
    expect(readBackup(text)).toEqual({ ok: false, error });
  });

  it('accepts any object with the two lists, whatever its format, and drops what it could not show', () => {
    // One account in five has both a text key and a text name. Of the five transactions, the first
    // and "d" remain: "b" has its amount as text, "c" has no date and the last is an empty list. A
    // missing label does not drop "d".
    const text = JSON.stringify({
      format: 'autre chose',
      accounts: [{ key: 'especes', name: 'Espèces' }, { key: 'x' }, { key: 5, name: 'n' }, null, 'bni'],
      transactions: [
        tx(),
        tx({ id: 'b', amt: '500' as never }),
        { id: 'c', amt: 1 },
        { id: 'd', amt: 2, date: '2026-01-01' },
        [],
      ],
      echeances: { id: 'ech_1' },
      ardoises: [null, 3],
      budgets: [1, 2],
      profileName: 7,
      theme: 'clair',
      balHidden: true,
      date: 1234,
    });
    const r = readBackup(text);
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect(r.content.accounts).toEqual([{ key: 'especes', name: 'Espèces' }]);
    expect(r.content.transactions.map((t) => t.id)).toEqual(['tx_mjhx1a2b_1_abcde', 'd']);
    expect(r.content.echeances).toEqual([]);
    expect(r.content.ardoises).toEqual([null, 3]); // taken as they are
    expect(r.content.budgets).toEqual({});
    // Tested with "in" because toEqual can't tell an absent member from one set to undefined.
    expect('profileName' in r.content).toBe(false);
    expect(r.content).not.toHaveProperty('theme');
    // Counts are taken after filtering, so they tell what would come in, not what the file holds.
    // The two ardoises count although neither is a record, and a date that is not text becomes
    // null.
    expect(r.summary).toEqual({ date: null, nbTx: 2, nbComptes: 1, nbEch: 0, nbArd: 2, nbObj: 0 });
  });

  it('keeps "__proto__" and "constructor" as plain budget labels and record keys', () => {
    // Written as raw JSON because "__proto__" in an object literal would set the prototype instead
    // of making a member, and JSON.stringify would then leave it out.
    const text =
      '{"accounts": [{"key": "__proto__", "name": "x", "constructor": 1}], "transactions": [], "budgets": {"__proto__": 5, "constructor": 6}}';
    const r = readBackup(text);
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect(Object.keys(r.content.budgets)).toEqual(['__proto__', 'constructor']);
    expect(Object.getPrototypeOf(r.content.budgets)).toBe(Object.prototype);
    expect(r.content.accounts[0].key).toBe('__proto__');
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('the spreadsheet file', () => {
  it('of a book without transactions is the byte-order mark and the titles alone', () => {
    expect(spreadsheetText(book())).toBe('\uFEFFDate;Libellé;Compte;Catégorie;Type;Montant (Ar)');
  });

  it('writes one row per transaction in the book’s order, CR LF between rows and none after the last', () => {
    // The transfer flag decides before the income flag, so the leg with both is "Transfert". The
    // repayment has the transfer category but not the flag, and so is "Entrée". The missing
    // catLabel leaves an empty cell, which keeps the later columns in place.
    const text = spreadsheetText(
      book({
        transactions: [
          tx({
            id: 'o',
            label: 'Transfert vers Banque',
            cat: 'transfert',
            catLabel: 'Transfert',
            amt: -10000,
            transfer: true,
            pairId: 'xfer_1',
          }),
          tx({
            id: 'i',
            label: 'Transfert depuis Espèces',
            wallet: 'Banque',
            cat: 'transfert',
            catLabel: 'Transfert',
            amt: 10000,
            income: true,
            transfer: true,
          }),
          tx({
            id: 's',
            label: 'Remboursement de Rado',
            cat: 'transfert',
            catLabel: 'Transfert',
            amt: 20000,
            income: true,
            ardId: 'ard_1',
          }),
          tx({ id: 'e', catLabel: undefined as never }),
        ],
      }),
    );
    expect(text.split('\r\n')).toEqual([
      '\uFEFFDate;Libellé;Compte;Catégorie;Type;Montant (Ar)',
      '2026-12-22;Transfert vers Banque;Espèces;Transfert;Transfert;-10000',
      '2026-12-22;Transfert depuis Espèces;Banque;Transfert;Transfert;10000',
      '2026-12-22;Remboursement de Rado;Espèces;Transfert;Entrée;20000',
      '2026-12-22;Riz;Espèces;;Dépense;-54500',
    ]);
    expect(text.endsWith('\n')).toBe(false);
  });

  // The apostrophe goes in before quoting, so "=A1;B1" gets both, with the apostrophe inside the
  // quotes. A leading CR also needs quotes as a line break; a tab does not. Only text is guarded:
  // the number -54500 stays bare while the text "-500" gets an apostrophe.
  it.each([
    ['plain text', 'Riz', 'Riz'],
    ['a separator', 'Riz; huile', '"Riz; huile"'],
    ['a quote', 'Le "petit" marché', '"Le ""petit"" marché"'],
    ['a line break', 'ligne 1\nligne 2', '"ligne 1\nligne 2"'],
    ['a formula', '=1+1', "'=1+1"],
    ['a plus', '+261 34', "'+261 34"],
    ['a minus', '-500', "'-500"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['a leading CR', '\r=1', '"\'\r=1"'],
    ['a formula with a separator', '=A1;B1', '"\'=A1;B1"'],
    ['a negative amount', -54500, '-54500'],
    ['a positive amount', 1000, '1000'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a record from an edited file', { a: 1 }, ''],
  ])('cell of %s', (_name, value, cell) => {
    expect(spreadsheetCell(value)).toBe(cell);
  });

  // Halves round upwards: 0.5 gives 1 and -2.5 gives -2, while -0.4 gives 0 without a minus sign.
  // From 10^21 on, String would switch to exponent form, so -1e21 and 2^70 show that the digits
  // are written out.
  it.each([
    ['a whole expense', -54500, '-54500'],
    ['a whole income', 1000, '1000'],
    ['an imported half', 0.5, '1'],
    ['an imported negative half', -2.5, '-2'],
    ['a fraction that rounds to nothing', -0.4, '0'],
    ['−10^21', -1e21, '-1000000000000000000000'],
    ['2^70', 2 ** 70, '1180591620717411303424'],
    ['the largest amount typed', 999999999999, '999999999999'],
    ['no number', Number.NaN, ''],
    ['an infinity', -Infinity, ''],
    ['a text from an edited file', '500', ''],
  ])('amount of %s is a plain whole number', (_name, value, cell) => {
    expect(spreadsheetAmount(value)).toBe(cell);
  });

  // Shows that rows use the amount writer: the general cell writer would give "0.5" and "-1e+21"
  // here.
  it('writes an imported fraction and a huge amount as plain whole numbers in their rows', () => {
    const text = spreadsheetText(
      book({ transactions: [tx({ id: 'f', amt: 0.5, income: true }), tx({ id: 'h', amt: -1e21 })] }),
    );
    expect(text.split('\r\n').slice(1)).toEqual([
      '2026-12-22;Riz;Espèces;Courses;Entrée;1',
      '2026-12-22;Riz;Espèces;Courses;Dépense;-1000000000000000000000',
    ]);
  });

  it('reads back, with a CSV reader, every cell as written, accents included', () => {
    const labels = [
      'Café; croissant',
      'Le "grand" marché',
      'deux\r\nlignes',
      '=HYPERLINK("x")',
      '-20',
      'Épicerie à Ambohijatovo',
      '@home',
      '+33',
    ];
    // The index varies wallet and amount. The type column follows the income flag and not the
    // sign, so the positive amounts do not turn into "Entrée" by themselves. At index 0, -700 * 0
    // is negative zero, expected as "0".
    const transactions = labels.map((label, i) =>
      tx({
        id: `tx_${i}`,
        label,
        wallet: i % 2 ? 'Mobile Money' : 'Épargne',
        catLabel: 'Santé',
        amt: i % 2 ? 1500 * i : -700 * i,
      }),
    );
    const text = spreadsheetText(book({ transactions }));
    expect(text.charCodeAt(0)).toBe(0xfeff);
    // The byte-order mark is cut off first, or it would stick to the first title. Separator and
    // line ending are given so the parser need not guess them; the CR LF inside a label survives
    // because that cell is quoted.
    const parsed = Papa.parse<string[]>(text.slice(1), { delimiter: ';', newline: '\r\n' });
    expect(parsed.errors).toEqual([]);
    expect(parsed.data[0]).toEqual(['Date', 'Libellé', 'Compte', 'Catégorie', 'Type', 'Montant (Ar)']);
    // The parser undoes the quoting but not the apostrophe, which is part of the cell's text. So
    // labels starting like a formula are expected back with it, and the others unchanged.
    expect(parsed.data.slice(1)).toEqual(
      transactions.map((t) => [
        t.date,
        /^[=+\-@\t\r]/.test(t.label) ? `'${t.label}` : t.label,
        t.wallet,
        'Santé',
        t.income ? 'Entrée' : 'Dépense',
        String(t.amt),
      ]),
    );
  });
});
