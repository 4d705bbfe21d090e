/*
 * Turns the card stack of the échéancier with real gestures, pays a card, and adds an échéance on
 * another month. The tests share a clock held on 15 March 2026, so the month shown, the days
 * proposed and the payment date are fixed. Gestures start from the top card's measured position,
 * and most of those that should turn the stack are followed by a wait on the counter. Storage is
 * read at the end to confirm what the screen showed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, storedWhen } from './harness';
import { seedDocument } from './seed';

// Sunday 15 March 2026, mid-morning in Antananarivo: the clock stands still there.
const Now = new Date('2026-03-15T10:00:00+03:00');

/**
 * An unpaid cash expense unless told otherwise; "more" is spread last, so it can override a
 * default such as paid.
 */
const bill = (id: string, date: string, label: string, amt: number, more: Record<string, unknown> = {}) => ({
  id,
  date,
  paid: false,
  label,
  amt,
  income: false,
  wkey: 'especes',
  wallet: 'Espèces',
  wc: '#34D399',
  cat: 'utility',
  ...more,
});
/**
 * Three dates still to come in March, in the order the stack shows them: 1 is Jirama, 2 Loyer and
 * 3 Internet.
 */
const Bills = [
  bill('ech_a', '2026-03-18', 'Jirama', -54500),
  bill('ech_b', '2026-03-22', 'Loyer', -150000),
  bill('ech_c', '2026-03-28', 'Internet', -39000),
];

/**
 * Opens the app as a touch device of phone size and goes to the schedule. The context is handed
 * back with the page, and the caller closes it.
 */
async function openSchedule(echeances: unknown[], size = { width: 390, height: 844 }) {
  const opened = await openApp({ doc: seedDocument({ echeances }), now: Now, touch: true, ...size });
  await opened.page.getByRole('button', { name: 'Échéances', exact: true }).click();
  await opened.page.getByRole('heading', { name: 'Échéancier' }).waitFor();
  return opened;
}

/**
 * A single reading of the present value: after a swipe, wait for the counter to change before
 * relying on it.
 */
const counter = (page: Page) => page.locator('.ech-counter').textContent();
const topLabel = (page: Page) => page.locator('.ech-card.is-top .ech-card-label').textContent();

/** The middle of the top card, where a thumb would rest. */
async function cardCentre(page: Page) {
  // boundingBox gives null for an element that isn't visible, so a top card has to be showing. It
  // is measured anew before each drag, as the card moves.
  const box = (await page.locator('.ech-card.is-top .ech-card-label').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger drawn across the screen: real touch events, which the page sees as pointer events of a touch. */
async function touchDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  // Uses the Chromium DevTools protocol, because Playwright's own touchscreen offers taps but no
  // drags.
  const cdp = await page.context().newCDPSession(page);
  // The finger's place after k eighths of the way: for a dx of -120, each step moves it 15 px to
  // the left. The id stays 1, so the events belong to one finger.
  const at = (k: number) => [{ x: from.x + (dx * k) / 8, y: from.y + (dy * k) / 8, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= 8; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  // A touch end carries no points: an empty list means that the last finger was lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Moves in steps, so the page sees a drag in progress rather than one jump.
  await page.mouse.move(from.x + dx, from.y, { steps: 8 });
  await page.mouse.up();
}

describe('the card stack of the échéancier', () => {
  it('turns with a finger swiped to the left or the right, not with a short or a vertical drag; the arrows and a tap still work', async () => {
    const { page, context } = await openSchedule(Bills);
    await page.getByText('Glissez pour parcourir').waitFor();
    expect([await counter(page), await topLabel(page)]).toEqual(['1 / 3', 'Jirama']);

    // The 6 px of vertical drift are deliberate: a thumb never moves quite level, and the swipe
    // must still count.
    await touchDrag(page, await cardCentre(page), -120, 6);
    await page.waitForFunction(() => document.querySelector('.ech-counter')?.textContent === '2 / 3');
    expect(await topLabel(page)).toBe('Loyer');
    // Past the last card the stack comes round, as the arrows do.
    await touchDrag(page, await cardCentre(page), -120, 0);
    // The second of two swipes to the left, from 2 to 3 and then round to 1.
    await touchDrag(page, await cardCentre(page), -120, 0);
    await page.waitForFunction(() => document.querySelector('.ech-counter')?.textContent === '1 / 3');
    // To the right goes back, so from the first card it comes round to the last.
    await touchDrag(page, await cardCentre(page), 120, -4);
    await page.waitForFunction(() => document.querySelector('.ech-counter')?.textContent === '3 / 3');

    // Too short, or more up than sideways: the card stays where it was.
    await touchDrag(page, await cardCentre(page), -25, 0);
    // 50 px sideways but 90 px down: the larger direction decides, so this isn't a swipe.
    await touchDrag(page, await cardCentre(page), -50, 90);
    expect([await counter(page), await topLabel(page)]).toEqual(['3 / 3', 'Internet']);

    // With a mouse too; the card springs back to its place once let go.
    await mouseDrag(page, await cardCentre(page), 100);
    // A drag to the right from 3 goes back to 2, as with a finger.
    await page.waitForFunction(() => document.querySelector('.ech-counter')?.textContent === '2 / 3');
    // The drag moves the card through an inline transform; left in place, it would keep the card
    // off centre.
    expect(await page.locator('.ech-card.is-top').evaluate((el) => (el as HTMLElement).style.transform)).toBe('');

    await page.getByRole('button', { name: 'Échéance suivante' }).click();
    expect(await counter(page)).toBe('3 / 3');
    await page.getByRole('button', { name: 'Échéance précédente' }).click();
    expect([await counter(page), await topLabel(page)]).toEqual(['2 / 3', 'Loyer']);

    // A tap on the card's button pays the card shown, once.
    await page.locator('.ech-card.is-top').getByRole('button', { name: 'Régler' }).tap();
    const doc = await storedWhen(page, (d) => d.transactions.length === 1);
    // The movement is dated the day of payment, 15 March, not the due date of 22 March, and echId
    // ties it to its échéance.
    expect(doc.transactions[0]).toMatchObject({ echId: 'ech_b', amt: -150000, date: '2026-03-15' });
    // Only the card on top is marked paid; its neighbours are untouched.
    expect(doc.echeances.map((e: { id: string; paid: boolean }) => [e.id, e.paid])).toEqual([
      ['ech_a', false],
      ['ech_b', true],
      ['ech_c', false],
    ]);
    await context.close();
  });

  it('leaves a vertical drag on the stack to the page, which scrolls', async () => {
    // A smaller screen, so that the content is taller than its area and there is something to
    // scroll.
    const { page, context } = await openSchedule(Bills, { width: 360, height: 640 });
    // The screen scrolls in its own area; the card is brought up from under the tab bar first.
    const area = page.locator('main');
    await area.evaluate((el) => el.scrollTo(0, 120));
    // Read after the scroll above, so that only the finger's own effect is measured.
    const before = await area.evaluate((el) => el.scrollTop);
    await touchDrag(page, await cardCentre(page), 0, -150);
    // The finger goes up 150 px, so the content must move on by more than 40; the margin leaves
    // room for the part of a drag that the browser uses up before scrolling.
    await page.waitForFunction((b) => document.querySelector('main')!.scrollTop > b + 40, before);
    expect(await counter(page)).toBe('1 / 3');
    await context.close();
  });

  it('says when a month holds no échéance, and "Nouvelle échéance" adds one on the month shown, kept over a reload', async () => {
    // The only échéance is already paid. March therefore says that everything is settled, while
    // April, which has none, gets a different message.
    const { page, context } = await openSchedule([bill('ech_p', '2026-03-10', 'Eau', -12000, { paid: true })]);
    await page.getByText('Tout est réglé pour ce mois.').waitFor();
    await page.getByRole('button', { name: 'Mois suivant' }).click();
    await page.getByRole('heading', { name: 'Avril 2026' }).waitFor();
    await page.getByText('Aucune échéance ce mois-ci.').waitFor();

    await page.getByRole('button', { name: '+ Nouvelle échéance' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nouvelle échéance' });
    // On a month other than the present one, the sheet proposes its first day.
    await sheet.getByText('Le 1 avril 2026').waitFor();
    await sheet.getByRole('textbox', { name: 'Intitulé' }).fill('Assurance');
    await sheet.getByRole('textbox', { name: 'Montant' }).fill('30000');
    await sheet.getByRole('button', { name: "Ajouter l'échéance" }).click();
    await page.locator('.toast-line').getByText('Échéance ajoutée', { exact: true }).waitFor();
    await page.getByRole('article', { name: 'Assurance' }).waitFor();

    // Back on this month, the button opens on today.
    await page.getByRole('button', { name: 'Mois précédent' }).click();
    await page.getByRole('button', { name: '+ Nouvelle échéance' }).click();
    await sheet.getByText('Le 15 mars 2026').waitFor();
    await page.keyboard.press('Escape');
    // Closed without saving: this second opening must add nothing, which the count of two below
    // confirms.
    await sheet.waitFor({ state: 'detached' });

    const doc = await storedWhen(page, (d) => d.echeances.length === 2);
    // Typed as 30000 without a sign and stored as -30000, since it is an expense.
    expect(doc.echeances[1]).toMatchObject({ date: '2026-04-01', label: 'Assurance', amt: -30000, paid: false });
    expect(doc.echeances[0]).toMatchObject({ id: 'ech_p', paid: true });
    // A reload drops what the page held in memory, so "Assurance" can only come back from storage.
    await page.reload();
    await page.getByRole('button', { name: 'Échéances', exact: true }).click();
    await page.getByRole('article', { name: 'Assurance' }).waitFor();
    await context.close();
  });
});
