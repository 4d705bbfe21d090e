/*
 * Exercises the slates (money owed to the user and by the user) through the page, the home screen,
 * the transactions list and the stored document. `openSlates` starts each test on the slates page
 * with a seeded document, and `slate` builds the entries to seed. What is left on a slate is
 * `total` less `paidAmount`; settling it, fully or in part, writes a transaction tied to it by
 * `ardId`, and cancelling that transaction gives the amount back. The net counts what is left on
 * both tabs. Screen text is checked first, then storage, which is polled where the save may come
 * later.
 */
import { expect, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, readStored, storedWhen, waitForStored, type OpenOptions } from './harness';
import { seedDocument } from './seed';
import { daysAgo } from './ledger-doc';

/**
 * Loose on purpose of use: the same type serves for seeds and for parsed JSON, so a misspelt field
 * is not caught by the compiler.
 */
type Slate = Record<string, unknown>;
/**
 * An open slate, nothing paid, three days old. `more` is spread last, so it can replace any of
 * these defaults.
 */
const slate = (id: string, direction: string, name: string, total: number, more: Slate = {}): Slate => ({
  id,
  direction,
  name,
  total,
  paidAmount: 0,
  since: daysAgo(3),
  settled: false,
  settledInfo: null,
  ...more,
});

/** The page of the slates: reached as a person does, from the home screen's header. */
async function openSlates(doc: unknown, size: Pick<OpenOptions, 'width' | 'height' | 'beforeLoad'> = {}) {
  const opened = await openApp({ doc, ...size });
  // `exact` matters: the home screen also has a card whose name begins with "Ardoises".
  await opened.page.getByRole('button', { name: 'Ardoises', exact: true }).click();
  await opened.page.getByRole('heading', { name: 'Ardoises' }).waitFor();
  return opened;
}

const net = (page: Page) => page.getByTestId('slates-net').textContent();
/**
 * The exact text keeps 'Hery' from finding a card named 'Hery R.'. The locator is looked up again
 * at each use, so it follows a card as it is redrawn.
 */
const card = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });
const stored = async (page: Page) => JSON.parse((await readStored(page))!);

/**
 * The sheet has no direction to fill in here: the slate goes to the tab in front, so choose the
 * tab before calling.
 */
async function addSlate(page: Page, name: string, amount: string) {
  await page.getByRole('button', { name: 'Nouvelle ardoise' }).click();
  const sheet = page.getByRole('dialog', { name: 'Nouvelle ardoise' });
  await sheet.getByRole('textbox', { name: 'Nom de la personne' }).fill(name);
  await sheet.getByRole('textbox', { name: 'Montant en ariary' }).fill(amount);
  await sheet.getByRole('button', { name: "Ajouter l'ardoise" }).click();
  await page.getByText('Ardoise ajoutée').waitFor();
  // Without this wait, the next step could still find the closing sheet and act on it.
  await sheet.waitFor({ state: 'detached' });
}

describe('ardoises', () => {
  it('writes a slate on each tab and shows the net of both', async () => {
    const { page, context } = await openSlates(seedDocument());
    // Zero is shown with a plus sign.
    expect(await net(page)).toBe('+0 Ar');
    await page.getByText('Personne ne vous doit rien.').waitFor();
    // The spaces around the name are deliberate: the stored name checked below is 'Hery', without
    // them.
    await addSlate(page, ' Hery ', '30000');
    expect(await card(page, 'Hery').textContent()).toContain("depuis aujourd'hui");
    expect(await card(page, 'Hery').textContent()).toContain('Reste 30 000 Ar');
    expect(await net(page)).toBe('+30 000 Ar');

    await page.getByRole('button', { name: 'Je dois' }).click();
    await page.getByText('Vous ne devez rien.').waitFor();
    await page.getByRole('button', { name: 'Nouvelle ardoise' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nouvelle ardoise' });
    await sheet.getByText("Vous devez de l'argent").waitFor();
    // Refused in order: the name first, then the amount; the sheet stays.
    await sheet.getByRole('button', { name: "Ajouter l'ardoise" }).click();
    await page.getByRole('status').getByText('Nom requis').waitFor();
    await sheet.getByRole('textbox', { name: 'Nom de la personne' }).fill('Soa');
    await sheet.getByRole('button', { name: "Ajouter l'ardoise" }).click();
    await page.getByRole('status').getByText('Montant requis').waitFor();
    // Letters never reach the field; the digits show grouped as they are typed.
    await sheet.getByRole('textbox', { name: 'Montant en ariary' }).pressSequentially('45 000 Ar');
    expect(await sheet.getByRole('textbox', { name: 'Montant en ariary' }).inputValue()).toBe('45 000');
    await sheet.getByRole('button', { name: "Ajouter l'ardoise" }).click();
    await page.getByText('Ardoise ajoutée').waitFor();
    // 30 000 owed to the user less 45 000 owed by the user.
    expect(await net(page)).toBe('−15 000 Ar');
    // The sign and the currency are spelled out for screen readers, where the visible text has "−"
    // and "Ar".
    expect(await page.getByTestId('slates-net').getByRole('img').getAttribute('aria-label')).toBe(
      'moins 15 000 ariary',
    );

    const doc = await storedWhen(page, (d) => d.ardoises.length === 2);
    // One list holds both directions, in the order the slates were added; the tabs only filter it.
    expect(doc.ardoises.map((a: Slate) => [a.direction, a.name, a.total, a.paidAmount, a.settled])).toEqual([
      ['recevoir', 'Hery', 30000, 0, false],
      ['devoir', 'Soa', 45000, 0, false],
    ]);
    // The home screen's card reads the same slates.
    await page.getByRole('button', { name: 'Retour' }).click();
    const homeCard = page.getByRole('button', { name: /Ardoises On me doit/ });
    // `textContent` joins the pieces without spaces, hence the run-on text. The card shows each
    // side's total, not the net.
    expect(await homeCard.textContent()).toBe('ArdoisesOn me doit30 000Je dois45 000');
    // The card leads to the slates too, on the tab last open.
    await homeCard.click();
    await page.getByRole('heading', { name: 'Ardoises' }).waitFor();
    expect(await page.getByRole('button', { name: 'Je dois' }).getAttribute('aria-pressed')).toBe('true');
    // Exactly one item: Hery's slate belongs to the other tab and must not be listed.
    expect(await page.getByRole('listitem').allTextContents()).toEqual([expect.stringContaining('Soa')]);
    await context.close();
  });

  it('stops the amount at twelve digits', async () => {
    const { page, context } = await openSlates(seedDocument());
    await page.getByRole('button', { name: 'Nouvelle ardoise' }).click();
    const amount = page
      .getByRole('dialog', { name: 'Nouvelle ardoise' })
      .getByRole('textbox', { name: 'Montant en ariary' });
    // Fourteen digits are typed; the last two, 3 and 4, are dropped, and the first twelve stay as
    // they were.
    await amount.pressSequentially('12345678901234');
    expect(await amount.inputValue()).toBe('123 456 789 012');
    await context.close();
  });

  it('settles into Espèces, then cancelling the settlement from the transactions list re-opens the slate', async () => {
    // 15 000 with 5 000 already paid: the 10 000 left is what the settlement must move.
    const doc = seedDocument({ ardoises: [slate('ard_1', 'devoir', 'Soa', 15000, { paidAmount: 5000 })] });
    const { page, context } = await openSlates(doc);
    await page.getByRole('button', { name: 'Je dois' }).click();
    // `exact` tells this button from "Payé une partie", which stands on the same card.
    await card(page, 'Soa').getByRole('button', { name: 'Payé', exact: true }).click();
    const picker = page.getByRole('group', { name: 'Régler depuis quel compte ?' });
    await picker.getByRole('button', { name: 'Espèces' }).click();
    // The overlay: what left the account, with the platform's own grouping.
    await page.getByText('Payé depuis Espèces').waitFor();
    // The grouping character depends on the platform, so the pattern accepts any white space, and
    // it is turned into a plain space before comparing.
    expect((await page.getByText(/^−10\s000 Ar$/).textContent())!.replace(/\s/g, ' ')).toBe('−10 000 Ar');
    await page.getByText('Payé depuis Espèces').waitFor({ state: 'detached' });

    const settled = card(page, 'Soa');
    expect(await settled.getByText('Payé · Espèces').count()).toBe(1);
    expect(await settled.getByText('Réglé', { exact: true }).count()).toBe(1);
    expect(await settled.getByRole('button', { name: 'Rappel' }).count()).toBe(0);
    // `exact` again: as a substring, "0 Ar" would be found in "15 000 Ar" too.
    expect(await settled.getByText('0 Ar', { exact: true }).count()).toBe(1);
    expect(await net(page)).toBe('+0 Ar');
    const after = await storedWhen(page, (d) => d.ardoises[0].settled === true);
    // Settling raises `paidAmount` to the full total, 5 000 + 10 000, so nothing is left to count
    // in the net.
    expect(after.ardoises[0]).toMatchObject({
      settled: true,
      paidAmount: 15000,
      settledInfo: { label: 'Payé · Espèces' },
    });
    // The newest transaction comes first. Its amount is what was left, −10 000, not the slate's
    // total, and `ardId` is what lets a later cancellation find the slate.
    expect(after.transactions[0]).toMatchObject({
      ardId: 'ard_1',
      label: 'Remboursé à Soa',
      amt: -10000,
      income: false,
      transfer: false,
      wkey: 'especes',
    });

    // Espèces had 100 000.
    await page.getByRole('button', { name: 'Retour' }).click();
    // Kept as a locator, it is read again after the cancellation and gives the figure of that
    // moment.
    const especes = page.getByTestId('account-tile').filter({ hasText: 'Espèces' }).locator('.home-tile-figure');
    expect(await especes.textContent()).toBe('90 000 Ar');

    await page.getByRole('button', { name: 'Tout voir' }).click();
    await page.getByRole('button', { name: /Remboursé à Soa/ }).click();
    await page
      .getByRole('dialog', { name: 'Transaction' })
      .getByRole('button', { name: 'Supprimer cette transaction' })
      .click();
    await page.getByText('Transaction annulée').waitFor();
    await page.getByRole('button', { name: 'Retour' }).click();
    // The cancelled payment is back in the account: 90 000 + 10 000.
    expect(await especes.textContent()).toBe('100 000 Ar');
    await page.getByRole('button', { name: 'Ardoises', exact: true }).click();
    // The tab is kept between visits; the slate is open again with what was paid before.
    expect(await page.getByRole('button', { name: 'Je dois' }).getAttribute('aria-pressed')).toBe('true');
    const reopened = card(page, 'Soa');
    expect(await reopened.getByText('Reste 10 000 Ar').count()).toBe(1);
    expect(await reopened.getByRole('button', { name: 'Payé', exact: true }).count()).toBe(1);
    expect(await net(page)).toBe('−10 000 Ar');
    // This helper hands over the raw stored text, so the condition has to parse it itself.
    await waitForStored(page, (t) => JSON.parse(t!).ardoises[0].settled === false);
    // Only the settlement's own part is taken back: 15 000 − 10 000 = 5 000, so the earlier
    // payment survives.
    await expect
      .poll(async () => (await stored(page)).ardoises[0])
      .toMatchObject({ settled: false, settledInfo: null, paidAmount: 5000 });
    await context.close();
  });

  it('« Rappel » hands the reminder to the share sheet and says it was sent only once it was; with no share sheet it is copied', async () => {
    const doc = seedDocument({
      ardoises: [
        slate('ard_1', 'recevoir', 'Hery', 50000, { paidAmount: 20000 }),
        slate('ard_2', 'devoir', 'Soa', 500),
      ],
    });
    const { page, context } = await openSlates(doc, {
      // The browser's share sheet, answering as the person does: a choice, a close, or no sheet at all.
      beforeLoad: () => {
        // This function runs inside the browser page, so it keeps its state on `window`, where
        // `answer` and `shares` below reach it from the test.
        const w = window as unknown as { shares: unknown[]; shareAnswer: string };
        w.shares = [];
        w.shareAnswer = 'completed';
        const share = (data: unknown) => {
          w.shares.push(data);
          // An `AbortError` is how the Web Share API reports that the person closed the sheet,
          // which the app has to tell from a successful share.
          return w.shareAnswer === 'closed'
            ? Promise.reject(new DOMException('Share canceled', 'AbortError'))
            : Promise.resolve();
        };
        // Set on the prototype as a getter, so each read of `navigator.share` follows the current
        // answer: with 'none' the browser looks as if it had no share sheet, without reloading the
        // page.
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          get: () => (w.shareAnswer === 'none' ? undefined : share),
        });
      },
    });
    // Reading the clipboard back further down needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The raw text, not the parsed document: compared at the end, it shows that reminding someone
    // writes nothing.
    const before = await readStored(page);
    const answer = (a: string) => page.evaluate((v) => Object.assign(window, { shareAnswer: v }), a);
    const shares = () => page.evaluate(() => (window as unknown as { shares: Array<{ text: string }> }).shares);
    // The day as the card tells it; a day ending on its month's full stop ends the sentence.
    const since = (await card(page, 'Hery').locator('.ard-since').textContent())!;
    // 30 000 is what is left, 50 000 − 20 000. The amount is grouped with a narrow no-break space
    // (U+202F), which must match exactly, since the whole message is compared.
    const message = `Bonjour Hery, petit rappel : il reste 30\u202F000 Ar à régler ${since}${since.endsWith('.') ? '' : '.'} Merci !`;
    const rappel = card(page, 'Hery').getByRole('button', { name: 'Rappel' });

    await rappel.click();
    await page.getByRole('status').filter({ hasText: 'Rappel à Hery envoyé' }).waitFor();
    expect(await shares()).toEqual([{ text: message }]);
    // The toast has to be gone before the next attempt, or the later check that none appears would
    // find this one.
    await page.getByText('Rappel à Hery envoyé').waitFor({ state: 'detached', timeout: 4000 });

    await answer('closed');
    await rappel.click();
    await expect.poll(async () => (await shares()).length).toBe(2);
    // Long enough for a toast to have come: none does.
    await page.waitForTimeout(400);
    expect(await page.getByText(/Rappel à|Message copié/).count()).toBe(0);

    await answer('none');
    await rappel.click();
    await page.getByRole('status').filter({ hasText: 'Message copié' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(message);
    // Still two: the third reminder went to the clipboard without calling the share sheet.
    expect(await shares()).toHaveLength(2);

    // Only someone who owes the user is reminded.
    await page.getByRole('button', { name: 'Je dois' }).click();
    expect(await card(page, 'Soa').getByRole('button', { name: 'Rappel' }).count()).toBe(0);
    expect(await readStored(page)).toBe(before);
    await context.close();
  });

  it('a part received, then the rest, settles the slate; cancelling the last part owes it again', async () => {
    const doc = seedDocument({
      ardoises: [slate('ard_1', 'recevoir', 'Hery', 50000), slate('ard_2', 'devoir', 'Soa', 15000)],
    });
    const { page, context } = await openSlates(doc, { width: 360, height: 640 });
    const before = await readStored(page);
    // Reused after each payment: it finds the card's button afresh, as long as the slate is open.
    const part = card(page, 'Hery').getByRole('button', { name: 'Reçu une partie' });
    await part.click();
    let sheet = page.getByRole('dialog', { name: 'Reçu une partie' });
    await sheet.getByText('Hery · Reste 50 000 Ar').waitFor();
    // Bound to the sheet by role and name, so it works again when the sheet is reopened.
    const amount = sheet.getByRole('textbox', { name: 'Montant reçu' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('ard-part-amount');
    // Escape closes it and gives the focus back.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Reçu une partie');

    await part.click();
    // More than the 50 000 left. The field accepts it; the refusal comes on saving, and gives the
    // most that can be entered.
    await amount.pressSequentially('60000');
    expect(await amount.inputValue()).toBe('60 000');
    // The main button is within reach on a small phone.
    const button = await sheet.getByRole('button', { name: 'Enregistrer' }).boundingBox();
    // The bottom edge of the button must fall within the window, which is 640 pixels high here.
    expect(button!.y + button!.height).toBeLessThanOrEqual(640);
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByRole('status').filter({ hasText: 'Montant reçu : au plus 50\u202F000 Ar' }).waitFor();
    expect(await sheet.isVisible()).toBe(true);
    // The refused amount has left no trace in storage, neither on the slate nor as a transaction.
    expect(await readStored(page)).toBe(before);

    await amount.fill('20000');
    await sheet.getByRole('button', { name: 'Mobile Money' }).click();
    expect(await sheet.getByRole('button', { name: 'Mobile Money' }).getAttribute('aria-pressed')).toBe('true');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByRole('status').filter({ hasText: '20\u202F000 Ar reçus de Hery' }).waitFor();
    await sheet.waitFor({ state: 'detached' });
    const hery = card(page, 'Hery');
    expect(await hery.getByText('Reste 30 000 Ar').count()).toBe(1);
    // 20 000 received out of 50 000 is 40 %.
    expect(await hery.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    // 30 000 still to come from Hery less the 15 000 owed to Soa.
    expect(await net(page)).toBe('+15 000 Ar');
    let doc2 = await storedWhen(page, (d) => d.ardoises[0].paidAmount === 20000);
    // A part raises `paidAmount` and leaves `total` as it was; the slate stays open until the two
    // are equal.
    expect(doc2.ardoises[0]).toMatchObject({ settled: false, total: 50000, paidAmount: 20000 });
    expect(doc2.transactions[0]).toMatchObject({
      ardId: 'ard_1',
      label: 'Remboursement de Hery',
      amt: 20000,
      income: true,
      transfer: false,
      wkey: 'mvola',
    });

    // The rest, into the account chosen last time: the slate is settled.
    await part.click();
    sheet = page.getByRole('dialog', { name: 'Reçu une partie' });
    // The account chosen for the first part is already selected, without a tap this time.
    expect(await sheet.getByRole('button', { name: 'Mobile Money' }).getAttribute('aria-pressed')).toBe('true');
    await sheet.getByRole('textbox', { name: 'Montant reçu' }).fill('30000');
    // Enter in the field saves, as the button does.
    await sheet.getByRole('textbox', { name: 'Montant reçu' }).press('Enter');
    await page.getByRole('status').filter({ hasText: '30\u202F000 Ar reçus de Hery' }).waitFor();
    expect(await hery.getByText('Reçu · Mobile Money').count()).toBe(1);
    expect(await hery.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    // A settled slate offers neither a full nor a partial receipt, nor a reminder.
    expect(await hery.getByRole('button', { name: /Reçu|Rappel/ }).count()).toBe(0);
    // The card's own button lost with the sheet, the focus goes to the slate's menu button.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Actions pour Hery');
    doc2 = await storedWhen(page, (d) => d.ardoises[0].settled === true);
    expect(doc2.ardoises[0]).toMatchObject({
      settled: true,
      paidAmount: 50000,
      settledInfo: { label: 'Reçu · Mobile Money' },
    });
    // Two transactions for one slate, the newest first; together they make the 50 000.
    expect(doc2.transactions.map((t: Slate) => t.amt)).toEqual([30000, 20000]);

    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Tout voir' }).click();
    // Both parts carry the same label, so two rows match. The first is the newest, the 30 000 that
    // settled the slate.
    await page
      .getByRole('button', { name: /Remboursement de Hery/ })
      .first()
      .click();
    await page
      .getByRole('dialog', { name: 'Transaction' })
      .getByRole('button', { name: 'Supprimer cette transaction' })
      .click();
    await page.getByText('Transaction annulée').waitFor();
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Ardoises', exact: true }).click();
    expect(await card(page, 'Hery').getByText('Reste 30 000 Ar').count()).toBe(1);
    expect(await card(page, 'Hery').getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    // 50 000 − 30 000: the slate is open again, but the first part of 20 000 still counts as
    // received.
    await expect
      .poll(async () => (await stored(page)).ardoises[0])
      .toMatchObject({ settled: false, settledInfo: null, paidAmount: 20000 });

    // On what the user owes, the part is paid.
    await page.getByRole('button', { name: 'Je dois' }).click();
    await card(page, 'Soa').getByRole('button', { name: 'Payé une partie' }).click();
    sheet = page.getByRole('dialog', { name: 'Payé une partie' });
    await sheet.getByText('Régler depuis quel compte ?').waitFor();
    await sheet.getByRole('textbox', { name: 'Montant payé' }).fill('5000');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByRole('status').filter({ hasText: '5\u202F000 Ar payés à Soa' }).waitFor();
    expect(await card(page, 'Soa').getByText('Reste 10 000 Ar').count()).toBe(1);
    // On this side the part leaves the account, so the amount is negative and `income` is false.
    await expect
      .poll(async () => (await stored(page)).transactions[0])
      .toMatchObject({ ardId: 'ard_2', label: 'Remboursé à Soa', amt: -5000, income: false });
    await context.close();
  });

  it('a tap outside the menu only closes it, even on the tab bar; Escape closes it too', async () => {
    const doc = seedDocument({
      ardoises: [slate('ard_1', 'recevoir', 'Hery', 30000), slate('ard_2', 'recevoir', 'Zo', 2000)],
    });
    const { page, context } = await openSlates(doc);
    await page.getByRole('button', { name: 'Actions pour Hery' }).click();
    await page.getByRole('menu').waitFor();
    // Opening the menu moves the focus to its first entry.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Modifier');
    // Where the "Accueil" tab is: the tap closes the menu and leaves the screen as it is.
    const tab = await page.getByRole('button', { name: 'Accueil' }).boundingBox();
    // A click at bare coordinates, because a locator's click first checks that its target would
    // receive it, and here whatever lies over the tab must take it.
    await page.mouse.click(tab!.x + tab!.width / 2, tab!.y + tab!.height / 2);
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Ardoises' }).waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Actions pour Hery');
    // A tap on another slate's button also only closes the menu.
    await page.getByRole('button', { name: 'Actions pour Hery' }).click();
    // `force` skips the check that the button can receive the click, for the same reason; the tap
    // lands on whatever is on top at that point.
    await card(page, 'Zo').getByRole('button', { name: 'Reçu', exact: true }).click({ force: true });
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // No picker has opened, so the tap did not go through to Zo's button.
    expect(await page.getByRole('group', { name: 'Encaisser sur quel compte ?' }).count()).toBe(0);
    // Escape closes it from the keyboard.
    await page.getByRole('button', { name: 'Actions pour Zo' }).click();
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // Deleting from the menu asks nothing.
    await page.getByRole('button', { name: 'Actions pour Zo' }).click();
    await page.getByRole('menuitem', { name: 'Supprimer' }).click();
    await page.getByText('Ardoise supprimée').waitFor();
    // Only Zo's slate is gone from storage; Hery's, whose menu was opened first, is untouched.
    await expect.poll(async () => (await stored(page)).ardoises.map((a: Slate) => a.name)).toEqual(['Hery']);
    await context.close();
  });

  it('switching tabs closes an open picker; the settle button twice closes it without settling', async () => {
    const doc = seedDocument({
      ardoises: [
        slate('ard_1', 'recevoir', 'Hery', 30000),
        slate('ard_2', 'recevoir', 'Zo', 2000),
        slate('ard_3', 'devoir', 'Soa', 500),
      ],
    });
    const { page, context } = await openSlates(doc);
    const picker = page.getByRole('group', { name: 'Encaisser sur quel compte ?' });
    await card(page, 'Hery').getByRole('button', { name: 'Reçu', exact: true }).click();
    // The picker lists the accounts by name, in this order.
    expect(await picker.getByRole('button').allTextContents()).toEqual([
      'Espèces',
      'Mobile Money',
      'Banque',
      'Épargne',
    ]);
    // A second tap on the same button closes the picker and settles nothing.
    await card(page, 'Hery').getByRole('button', { name: 'Reçu', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    // The picker moves to the slate whose button is tapped.
    await card(page, 'Hery').getByRole('button', { name: 'Reçu', exact: true }).click();
    await card(page, 'Zo').getByRole('button', { name: 'Reçu', exact: true }).click();
    expect(await card(page, 'Zo').getByRole('group', { name: 'Encaisser sur quel compte ?' }).count()).toBe(1);
    expect(await card(page, 'Hery').getByRole('group').count()).toBe(0);
    await page.getByRole('button', { name: 'Je dois' }).click();
    // Coming back to the tab matters: on the other one the picker would be out of sight anyway,
    // and only here can it be seen to have been closed for good.
    await page.getByRole('button', { name: 'On me doit' }).click();
    expect(await picker.count()).toBe(0);
    // None of these taps chose an account, so no transaction may have been written.
    await expect.poll(async () => (await stored(page)).transactions).toEqual([]);
    await context.close();
  });

  it('corrects a half-paid slate from its menu; the sheet gives the focus back when it closes', async () => {
    const doc = seedDocument({ ardoises: [slate('ard_1', 'recevoir', 'Hery', 30000, { paidAmount: 10000 })] });
    const { page, context } = await openSlates(doc, { width: 360, height: 640 });
    await page.getByRole('button', { name: 'Actions pour Hery' }).click();
    await page.getByRole('menuitem', { name: 'Modifier' }).click();
    const sheet = page.getByRole('dialog', { name: "Modifier l'ardoise" });
    // The field offers what is left, 30 000 − 10 000, not the original total.
    expect(await sheet.getByRole('textbox', { name: 'Montant en ariary' }).inputValue()).toBe('20 000');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Nom de la personne');
    // The main button is within reach on a small phone.
    const button = await sheet.getByRole('button', { name: 'Enregistrer' }).boundingBox();
    expect(button!.y + button!.height).toBeLessThanOrEqual(640);
    await sheet.getByRole('textbox', { name: 'Nom de la personne' }).fill('Hery R.');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Ardoise modifiée').waitFor();
    // The button's label follows the new name, so this also shows that the focus returned to the
    // redrawn card.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Actions pour Hery R.');
    // Saving restarts the slate from what was left: `total` becomes 20 000 and `paidAmount` goes
    // back to 0. Keeping the 10 000 already paid would count it twice and leave only 10 000 owed.
    await expect
      .poll(async () => (await stored(page)).ardoises[0])
      .toMatchObject({ name: 'Hery R.', total: 20000, paidAmount: 0, direction: 'recevoir' });
    await context.close();
  });
});
