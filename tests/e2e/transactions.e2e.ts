/*
 * Drives the transactions list of the running app in a real page and checks what is drawn against
 * what is stored. The shorter tests start on a small ledger with six movements, go from the home
 * screen to the list, then search, filter, cancel or correct. Two scrolling tests and the 30 000
 * movement test use generated ledgers, to check that the page holds a small part of the rows while
 * the scroll still reaches the end. Each test opens its own browser context and closes it as its
 * last step, so no state passes from one to the next.
 */
import { expect, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, readStored, storedWhen } from './harness';
import { daysAgo, ledgerDoc, tx } from './ledger-doc';

/**
 * Reads the rows as they are drawn at that moment, in page order, without waiting. After a search,
 * whose effect may come a little later, callers put it inside `expect.poll` or wait for another
 * sign first.
 */
const labels = (page: Page) => page.locator('.txrow .txrow-label').allTextContents();
const headings = (page: Page) => page.locator('.txl-day-label').allTextContents();

/**
 * The default is built anew on every call, so a test that changes its document leaves the others
 * alone. The wait for the heading makes sure the list screen is up before a caller reads rows at
 * once. Closing `context` is left to the caller.
 */
async function openList(doc = ledgerDoc()) {
  const opened = await openApp({ doc });
  await opened.page.getByRole('button', { name: 'Tout voir' }).click();
  await opened.page.getByRole('heading', { name: 'Transactions' }).waitFor();
  return opened;
}

describe('transactions list', () => {
  it('groups every movement under its day, latest first', async () => {
    const { page, context } = await openList();
    // Accepts "5 mars" as well as "5 mars 2024", since the two older days may fall in this year or
    // the last. "Hier" has no leading digits and does not match.
    const dayLabel = /^\d+ \S+( \d{4})?$/;
    expect(await headings(page)).toEqual([
      "Aujourd'hui",
      'Hier',
      expect.stringMatching(dayLabel),
      expect.stringMatching(dayLabel),
    ]);
    // The transfer takes two rows, one for each leg, so five operations make six labels.
    expect(await labels(page)).toEqual([
      'Marché du samedi',
      'Salaire',
      'Taxi-be',
      'Transfert vers Mobile Money',
      'Transfert depuis Espèces',
      'Facture électricité',
    ]);
    await context.close();
  });

  it('finds a label in capitals, with spaces around it or without its accent, and keeps the search', async () => {
    const { page, context } = await openList();
    // Taken before any search, as the list that must come back whole once the field is cleared.
    const everything = await labels(page);
    const search = page.getByRole('searchbox', { name: 'Rechercher une transaction' });
    await search.fill('  MARCHÉ ');
    // The filter may be applied after the field is filled; reading the labels straight away could
    // still give the full list.
    await page.waitForFunction(() => document.querySelectorAll('.txrow').length === 1);
    expect(await labels(page)).toEqual(['Marché du samedi']);
    await search.fill('electricite');
    // Polls the label itself: the search before also left one row, so waiting for a count of one
    // would accept the old result.
    await expect.poll(() => labels(page)).toEqual(['Facture électricité']);
    await search.fill('pizza');
    // The message proves the empty result was drawn, so the empty label list read next is no
    // passing state.
    await page.getByText('Aucune transaction trouvée').waitFor();
    expect(await labels(page)).toEqual([]);
    // The search is kept when coming back to the screen.
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Tout voir' }).click();
    expect(await page.getByRole('searchbox', { name: 'Rechercher une transaction' }).inputValue()).toBe('pizza');
    // Its cross clears it: every movement is back, and the keys type on in the field.
    const clear = page.getByRole('button', { name: 'Effacer la recherche' });
    await clear.click();
    await expect.poll(() => labels(page)).toEqual(everything);
    expect(await search.inputValue()).toBe('');
    // With nothing left to clear, the cross itself goes away.
    expect(await clear.count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('type'))).toBe('search');
    // Typed to the page and not to the field, so the letters land in it only if clearing left the
    // focus there.
    await page.keyboard.type('riz');
    expect(await search.inputValue()).toBe('riz');
    await context.close();
  });

  it('finds a movement by its category, its account or its amount typed with or without spaces', async () => {
    const { page, context } = await openList();
    const search = page.getByRole('searchbox', { name: 'Rechercher une transaction' });
    // Each entry replaces the one before it in the same field. "banque" is an account name and
    // finds two movements of different categories; "20 000" finds both legs of the transfer, so
    // the sign of an amount plays no part in the match.
    for (const [typed, found] of [
      ['Courses', ['Marché du samedi']],
      ['factures', ['Facture électricité']],
      ['banque', ['Salaire', 'Facture électricité']],
      ['carte PRO', ['Taxi-be']],
      ['12500', ['Marché du samedi']],
      ['12 500', ['Marché du samedi']],
      ['20 000', ['Transfert vers Mobile Money', 'Transfert depuis Espèces']],
      ['450000', ['Salaire']],
    ] as const) {
      await search.fill(typed);
      // The message names the entry that failed, which the loop would otherwise hide.
      await expect.poll(() => labels(page), { message: typed }).toEqual(found);
    }
    await context.close();
  });

  it('combines the chips of account, category and month with the search, and tells each day its total', async () => {
    // No month has more than 31 days, so forty days back is in an earlier month whatever the date
    // of the run, and the month chip can part these movements from today's.
    const lastMonth = daysAgo(40);
    const doc = ledgerDoc();
    // Two in Espèces and one in Mobile Money, two of them with the same label, so that each filter
    // used below leaves a different set. The day comes to −30 000 − 8 000 − 9 000 = −47 000.
    doc.transactions.push(
      tx('tx_7', 'Courses du mois', 'especes', -30000, lastMonth),
      tx('tx_8', 'Riz', 'especes', -8000, lastMonth),
      tx('tx_9', 'Riz', 'mvola', -9000, lastMonth),
    );
    const { page, context } = await openList(doc);
    // Builds the chip's name from an ISO date: "2026-03-15" gives "03", then index 2, hence "Mars
    // 2026".
    const month = (iso: string) => {
      const names = [
        'Janvier',
        'Février',
        'Mars',
        'Avril',
        'Mai',
        'Juin',
        'Juillet',
        'Août',
        'Septembre',
        'Octobre',
        'Novembre',
        'Décembre',
      ];
      return `${names[Number(iso.slice(5, 7)) - 1]} ${iso.slice(0, 4)}`;
    };
    // Chips are looked up inside their own group, so a button elsewhere on the screen with the
    // same words cannot be pressed by mistake.
    const months = page.getByRole('group', { name: 'Mois' });
    const categories = page.getByRole('group', { name: 'Catégories' });
    const accounts = page.getByRole('group', { name: 'Comptes' });
    await months.getByRole('button', { name: month(lastMonth) }).click();
    expect(await labels(page)).toEqual(['Courses du mois', 'Riz', 'Riz']);
    // The three movements share their day: one heading, their total signed, heard with its sign and currency.
    const total = page.locator('.txl-day-total');
    expect(await total.allTextContents()).toEqual(['−47 000 Ar']);
    expect(await total.first().getAttribute('aria-label')).toBe('moins 47 000 ariary');
    await accounts.getByRole('button', { name: 'Espèces' }).click();
    expect(await labels(page)).toEqual(['Courses du mois', 'Riz']);
    // The total follows the rows left by the filter, not the whole day: without the 9 000 of the
    // other account, −30 000 − 8 000 = −38 000.
    expect(await total.allTextContents()).toEqual(['−38 000 Ar']);
    await page.getByRole('searchbox', { name: 'Rechercher une transaction' }).fill('riz');
    await expect.poll(() => labels(page)).toEqual(['Riz']);
    // Month, account, category and search must all hold for a row to stay. The one row left is no
    // transfer, so nothing remains.
    await categories.getByRole('button', { name: 'Transfert' }).click();
    await page.getByText('Aucune transaction trouvée').waitFor();
    // Each "all" chip takes its own filter off, the others stay.
    await categories.getByRole('button', { name: 'Toutes catégories' }).click();
    await months.getByRole('button', { name: 'Tous les mois' }).click();
    // Still one "Riz" and not two: the account chip goes on holding back the one paid from Mobile
    // Money.
    await expect.poll(() => labels(page)).toEqual(['Riz']);
    expect(await accounts.getByRole('button', { name: 'Espèces' }).getAttribute('aria-pressed')).toBe('true');
    // A day of money in and out tells what is left of it.
    await page.getByRole('searchbox', { name: 'Rechercher une transaction' }).fill('');
    // The account filter has to go before the total is read. With Espèces still pressed, one leg
    // alone would count and the day would show −20 000 instead of −20 000 + 20 000 = 0.
    await accounts.getByRole('button', { name: 'Tous' }).click();
    await categories.getByRole('button', { name: 'Transfert' }).click();
    expect(await total.allTextContents()).toEqual(['0 Ar']);
    // Looking through the document changes nothing in it.
    const stored = JSON.parse((await readStored(page))!);
    expect(stored.transactions).toEqual(doc.transactions);
    await context.close();
  });

  it('filters by account, a tracking account like any other, each leg of a transfer under its own account', async () => {
    const { page, context } = await openList();
    const chips = page.getByRole('group', { name: 'Comptes' });
    await chips.getByRole('button', { name: 'Mobile Money' }).click();
    // The row is the arriving leg, named after the account the money came from. The departing leg
    // belongs to Espèces and stays out.
    expect(await labels(page)).toEqual(['Transfert depuis Espèces']);
    await chips.getByRole('button', { name: 'Carte pro' }).click();
    expect(await labels(page)).toEqual(['Taxi-be']);
    expect(await chips.getByRole('button', { name: 'Carte pro' }).getAttribute('aria-pressed')).toBe('true');
    await chips.getByRole('button', { name: 'Tous' }).click();
    expect(await labels(page)).toHaveLength(6);
    await context.close();
  });

  it('cancels both legs of a transfer from one of them', async () => {
    const { page, context } = await openList();
    // A pattern, as the button's name may hold more than the label. The arriving leg is the one
    // opened, so the departing one has to be found through it.
    await page.getByRole('button', { name: /Transfert depuis Espèces/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Transaction' });
    await sheet.getByText("C'est un transfert : les deux mouvements (départ et arrivée) seront annulés.").waitFor();
    await sheet.getByRole('button', { name: 'Supprimer cette transaction' }).click();
    await page.getByText('Transfert annulé').waitFor();
    // Counted without waiting: the sheet must already be gone when the toast shows.
    expect(await page.getByRole('dialog', { name: 'Transaction' }).count()).toBe(0);
    expect(await labels(page)).toEqual(['Marché du samedi', 'Salaire', 'Taxi-be', 'Facture électricité']);
    // The screen can change before the document is written, so the check waits for a stored copy
    // with four movements. The ids then tell that tx_4 and tx_5 went together.
    const stored = await storedWhen(page, (d) => d.transactions.length === 4);
    expect(stored.transactions.map((t: { id: string }) => t.id)).toEqual(['tx_1', 'tx_2', 'tx_3', 'tx_6']);
    await context.close();
  });

  it('draws a long list as it scrolls', async () => {
    // Twenty movements a day over a hundred days: number 0 is dated today, number 1999 is dated 99
    // days ago.
    const many = Array.from({ length: 2000 }, (_, i) =>
      tx(`tx_${i}`, `Achat ${i}`, 'especes', -100, daysAgo(Math.floor(i / 20))),
    );
    const { page, context } = await openList(ledgerDoc({ transactions: many }));
    const first = await page.locator('.txrow').count();
    expect(first).toBeLessThan(400);
    await page.locator('.screen-slot').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The count is handed over as an argument because the function runs in the page, where the
    // test's own variables do not exist.
    await page.waitForFunction((n) => document.querySelectorAll('.txrow').length > n, first);
    // Scrolling on to the end reaches the very last movement.
    for (let i = 0; i < 100 && !(await page.getByText('Achat 1999', { exact: true }).count()); i++) {
      // The height is read afresh on every turn, so the jump still goes to the bottom if the list
      // has grown since. A hundred turns bound the loop, and the count after it fails if the end
      // was not reached.
      await page.locator('.screen-slot').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(30);
    }
    expect(await page.getByText('Achat 1999', { exact: true }).count()).toBe(1);

    // A search with more results than a screen shows: its first rows at once, and the whole of
    // it (111 rows: "Achat 19", 190 to 199, 1900 to 1999) down to its last row.
    await page.locator('.screen-slot').evaluate((el) => el.scrollTo(0, 0));
    await page.getByRole('searchbox', { name: 'Rechercher une transaction' }).fill('achat 19');
    // Needs the exact match: "Achat 190" and the others contain the same text.
    await page.getByText('Achat 19', { exact: true }).waitFor();
    // Waits until the list is at least 60 pixels high for each row expected, 6 660 for 111 rows.
    // Height is measured rather than rows counted, because rows far from the view may not be
    // drawn. A list not there yet counts as 0.
    const tall = (rows: number) =>
      page.waitForFunction(
        (n) => (document.querySelector<HTMLElement>('.txl-groups')?.offsetHeight ?? 0) >= n * 60,
        rows,
      );
    await tall(111);
    for (let i = 0; i < 100 && !(await page.getByText('Achat 1999', { exact: true }).count()); i++) {
      await page.locator('.screen-slot').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(30);
    }
    expect(await page.getByText('Achat 1999', { exact: true }).count()).toBe(1);
    // "Achat 1899" does not contain the words searched, so its absence shows that the bottom
    // reached is that of the results and not of the full ledger.
    expect(await page.getByText('Achat 1899', { exact: true }).count()).toBe(0);
    await context.close();
  });

  it('shows no gap while the wheel turns, and draws ahead again once it stops', async () => {
    const many = Array.from({ length: 2000 }, (_, i) =>
      tx(`tx_${i}`, `Achat ${i}`, 'especes', -100, daysAgo(Math.floor(i / 20))),
    );
    const { page, context } = await openList(ledgerDoc({ transactions: many }));
    await page.getByText('Achat 0', { exact: true }).waitFor();
    // What the scroller shows of the list left undrawn: 0 when rows and headings cover it
    // (the space between two rows is no gap).
    const gapAndAhead = () =>
      page.evaluate(() => {
        // Both boxes are measured from the top of the window, so they can be compared directly
        // whatever the scroll position.
        const view = document.querySelector('.screen-slot')!.getBoundingClientRect();
        const list = document.querySelector('.txl-groups')!.getBoundingClientRect();
        const parts = [...document.querySelectorAll('.txl-day, .txrow')]
          .map((e) => e.getBoundingClientRect())
          .sort((a, b) => a.top - b.top);
        // Walks down from the first visible point of the list, keeping in `reached` how far the
        // drawn parts cover it. Sorting by top comes first, as the walk looks at each part once.
        let reached = Math.max(view.top, list.top);
        let gap = 0;
        for (const p of parts) {
          if (p.bottom <= reached) continue;
          // Up to 12 pixels between two parts is let through as spacing. A wider hole counts only
          // for what the view shows: covered to 300, next row at 400 and view ending at 350 gives
          // a gap of 50.
          if (p.top > reached + 12 && reached < view.bottom) gap += Math.min(p.top, view.bottom) - reached;
          reached = Math.max(reached, p.bottom);
        }
        // The same measure for the end, when the last part drawn stops short of the view or of the
        // list.
        if (reached + 12 < Math.min(view.bottom, list.bottom)) gap += Math.min(view.bottom, list.bottom) - reached;
        // `ahead` is how many pixels are drawn below the view; it is negative when the drawing
        // stops above its lower edge.
        return { gap, ahead: reached - view.bottom };
      });
    const box = (await page.locator('.txl-groups').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
    // first turn.
    await page.mouse.move(box.x + box.width / 2, 400);
    // Lets the first drawing come to rest, so that its rows are not counted as added by the
    // resize.
    await page.waitForTimeout(600);
    // The view growing shorter (a phone's keyboard coming up) only takes rows away: none is drawn anew.
    await page.evaluate(() => {
      // The counter lives on `window` because the observer set up here goes on working after this
      // call, and a later call reads the result.
      const w = window as unknown as { addedRows: number };
      w.addedRows = 0;
      new MutationObserver((records) => {
        // A row can come in by itself or inside a larger element, so both the added node and what
        // it contains are looked at. Text nodes are passed over.
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof Element) w.addedRows += n.matches('.txrow') ? 1 : n.querySelectorAll('.txrow').length;
      }).observe(document.querySelector('.txl-groups')!, { childList: true, subtree: true });
    });
    await page.setViewportSize({ width: 390, height: 560 });
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => (window as unknown as { addedRows: number }).addedRows)).toBe(0);
    // Back to the taller view, with time to draw, before the wheel is tried. Rows added by this
    // growth are expected and not checked.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(400);
    for (let turn = 0; turn < 12; turn++) {
      await page.mouse.wheel(0, 500);
      // The frame the scroll is painted in already shows every row in view.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      // Measured after two animation frames, without a longer pause: a row arriving later than
      // that would leave a hole the person could see.
      expect((await gapAndAhead()).gap).toBe(0);
    }
    await page.waitForTimeout(600);
    const settled = await gapAndAhead();
    expect(settled.gap).toBe(0);
    // Once the wheel stops, the rows below the view are drawn again, ready for the next turn.
    expect(settled.ahead).toBeGreaterThan(500);
    // Drawing ahead has a limit too: of 2 000 movements fewer than 300 rows are in the page, even
    // after twelve turns.
    expect(await page.locator('.txrow').count()).toBeLessThan(300);

    // A search shows its first results whole at once, and the ones below follow.
    await page.locator('.screen-slot').evaluate((el) => el.scrollTo(0, 0));
    // Many results on purpose: 1, 10 to 19, 100 to 199 and 1000 to 1999, which makes 1 111 rows,
    // far more than a view holds.
    await page.getByRole('searchbox', { name: 'Rechercher une transaction' }).fill('Achat 1');
    await page.getByText('Achat 10', { exact: true }).waitFor();
    // Only the visible part is required at this point; the rows below it are given 600 ms before
    // `ahead` is checked.
    expect((await gapAndAhead()).gap).toBe(0);
    await page.waitForTimeout(600);
    const found = await gapAndAhead();
    expect(found.gap).toBe(0);
    expect(found.ahead).toBeGreaterThan(500);
    await context.close();
  });
});

describe('a book of 30 000 movements', () => {
  it('scrolls to the very last row, under its day heading, with only a few hundred rows in the page', async () => {
    // Within one year, so that no day label is shared by two years and the last movement ends the list.
    const many = Array.from({ length: 30000 }, (_, i) =>
      tx(`t${i}`, `Achat ${i}`, 'especes', -100, daysAgo(Math.floor(i / 100))),
    );
    // Started once without a document, so that the database and its store exist before the test
    // writes into them.
    const { page, context } = await openApp();
    // Too large for the page storage: written straight into the app's own database, then the app starts on it.
    await page.evaluate(
      async (text) => {
        // Opened without a version number, which takes the database as it stands and triggers no
        // upgrade.
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const r = indexedDB.open('vemo');
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        // Read to its end before the write begins, since the next number depends on it. With
        // nothing stored the new revision is 0 + 1 = 1.
        const rev = await new Promise<unknown>((resolve) => {
          const r = db.transaction('kv').objectStore('kv').get('vemo-revision');
          r.onsuccess = () => resolve(r.result);
        });
        // Document and revision go in one transaction, so both are stored or neither is. It
        // resolves on `oncomplete`, not on the success of a single put, so the reload cannot come
        // before the commit.
        await new Promise<void>((resolve, reject) => {
          const t = db.transaction('kv', 'readwrite');
          t.objectStore('kv').put(text, 'vemo-budget:v1');
          t.objectStore('kv').put({ rev: ((rev as { rev?: number } | undefined)?.rev ?? 0) + 1 }, 'vemo-revision');
          t.oncomplete = () => resolve();
          t.onerror = () => reject(t.error);
        });
        db.close();
      },
      JSON.stringify(ledgerDoc({ transactions: many })),
    );
    await page.reload();
    // Reading 30 000 movements can delay the home screen, hence a wait of up to 30 seconds.
    await page.getByRole('button', { name: 'Tout voir' }).click({ timeout: 30_000 });
    await page.getByText('Achat 0', { exact: true }).waitFor();
    expect(await page.locator('.txrow').count()).toBeLessThan(300);

    // A single jump, with no loop: the full height must be there from the start, although few rows
    // are drawn.
    await page.locator('.screen-slot').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = page.getByText('Achat 29999', { exact: true });
    await last.waitFor();
    expect(await last.isVisible()).toBe(true);
    // The heading of its day stands above it, as in a list drawn whole.
    const heading = page.locator('.txl-group', { has: last }).locator('.txl-day-label');
    // The last movement has index 29999, so it is dated 299 days ago. `Number` drops the leading
    // zeros: "2026-03-05" gives 5 and 3, read as "5 mars".
    const [y, m, d] = daysAgo(Math.floor(29999 / 100))
      .split('-')
      .map(Number);
    const months = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'];
    // The year is added only when it differs from today's, and 299 days back may fall on either
    // side of New Year.
    const day = `${d} ${months[m - 1]}${String(y) === daysAgo(0).slice(0, 4) ? '' : ` ${y}`}`;
    expect(await heading.textContent()).toBe(day);
    expect((await heading.boundingBox())!.y).toBeLessThan((await last.boundingBox())!.y);
    const rows = await page.locator('.txrow').count();
    // The lower bound guards against a page that draws the last row alone, the upper one against a
    // list drawn whole.
    expect(rows).toBeGreaterThan(5);
    expect(rows).toBeLessThan(300);

    // The keys: Home goes back to the top at once, End to the last row; in the search field they move the caret.
    await page.keyboard.press('Home');
    await page.getByText('Achat 0', { exact: true }).waitFor();
    expect(await page.locator('.screen-slot').evaluate((el) => el.scrollTop)).toBe(0);
    await page.keyboard.press('End');
    await last.waitFor();
    expect(await last.isVisible()).toBe(true);
    // Back to the top first, so that the 0 read after pressing End in the field shows that the key
    // left the list where it was.
    await page.keyboard.press('Home');
    const search = page.getByRole('searchbox', { name: 'Rechercher une transaction' });
    await search.fill('Achat');
    await search.press('End');
    expect(await page.locator('.screen-slot').evaluate((el) => el.scrollTop)).toBe(0);
    await context.close();
  });
});

describe('records from a hostile or damaged file', () => {
  it('a movement stored without an id can be opened, corrected and cancelled', async () => {
    // One movement with no id and one whose id is null: an action on either must not take the
    // other for it, as neither has an id to tell them apart.
    const doc = ledgerDoc({
      transactions: [
        { ...tx('x', 'Sans identifiant', 'especes', -700, daysAgo(0)), id: undefined },
        { ...tx('y', 'Identifiant nul', 'especes', -800, daysAgo(0)), id: null },
      ],
    });
    const { page, context } = await openList(doc);
    await page.getByRole('button', { name: /Sans identifiant/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Transaction' });
    await sheet.getByRole('button', { name: 'Modifier' }).click();
    await page.getByRole('button', { name: 'Effacer' }).click();
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Transaction modifiée').waitFor();
    await page.getByRole('button', { name: /Identifiant nul/ }).click();
    await page
      .getByRole('dialog', { name: 'Transaction' })
      .getByRole('button', { name: 'Supprimer cette transaction' })
      .click();
    await page.getByText('Transaction annulée').waitFor();
    // The corrected movement is still there after the other was cancelled, so the cancellation hit
    // one record and not both.
    expect(await labels(page)).toEqual(['Sans identifiant']);
    const stored = await storedWhen(page, (d) => d.transactions.length === 1);
    expect(stored.transactions).toHaveLength(1);
    // "Effacer" takes off one digit, so 700 becomes 70, and the expense keeps its minus sign. The
    // record also comes out of the correction with an id of its own.
    expect(stored.transactions[0]).toMatchObject({
      label: 'Sans identifiant',
      amt: -70,
      id: expect.stringMatching(/^tx_/),
    });
    await context.close();
  });
});
