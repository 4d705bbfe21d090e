/*
 * Walks the first-run welcome in a browser page, from the name step through the choice of a code
 * to the home screen. Each test opens the app afresh, so its steps build on one another, and
 * closes its context at the end. What is on screen is checked alongside the stored text, which has
 * to stay null until the welcome is finished. Two tests then reload the page to see whether the
 * start opens on the home screen or asks for the code.
 */
import { describe, expect, it } from 'vitest';
import { openApp, readStored, storedWhen } from './harness';
import { dotsAreRed, emptyKeypad, expectHome, expectLogin, heading, toastText, typeCode } from './access-pages';

describe('first-run welcome', () => {
  it('finished without a code: first name trimmed, nothing stored until the welcome is left', async () => {
    const { page, context } = await openApp();
    await page.getByRole('button', { name: 'Commencer' }).click();
    expect(await heading(page)).toBe('Comment vous appelez-vous\u00a0?');
    // The name field has the focus on arrival.
    await page.keyboard.type('  Rado  ');
    expect(await page.getByPlaceholder('Votre prénom').inputValue()).toBe('  Rado  ');
    await page.keyboard.press('Enter');
    expect(await heading(page)).toBe('Protéger l’app par un code\u00a0?');
    // The name is already entered here, so a write at each step of the welcome would fail this
    // check.
    expect(await readStored(page)).toBeNull();

    await page.getByRole('button', { name: 'Pas de code pour l’instant' }).click();
    await expectHome(page);
    expect(await toastText(page)).toBe('C’est prêt');
    const doc = await storedWhen(page, (d) => d.profileName === 'Rado');
    // toMatchObject below ignores extra keys, so this count is what notices a top-level key added
    // or dropped.
    expect(Object.keys(doc)).toHaveLength(11);
    expect(doc).toMatchObject({ profileName: 'Rado', security: { pin: null } });

    // No code: the next start opens on the home screen.
    await page.reload();
    await expectHome(page);
    await context.close();
  });

  it('keeps a name to 40 characters and goes back a step with "Retour"', async () => {
    const { page, context } = await openApp();
    await page.getByRole('button', { name: 'Commencer' }).click();
    const field = page.getByPlaceholder('Votre prénom');
    // The field itself has to cut the text: of 50 letters typed, 40 remain in it before anything
    // is submitted.
    await field.fill('n'.repeat(50));
    expect(await field.inputValue()).toBe('n'.repeat(40));
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Commencer' }).waitFor();
    await context.close();
  });

  it('finished with a code after one mismatch; a reload then asks for it', async () => {
    const { page, context } = await openApp();
    await page.getByRole('button', { name: 'Commencer' }).click();
    await page.getByPlaceholder('Votre prénom').fill('Rado');
    await page.getByRole('button', { name: 'Continuer' }).click();
    await page.getByRole('button', { name: 'Choisir mon code' }).click();
    expect(await heading(page)).toBe('Choisissez votre code');

    await typeCode(page, '246810');
    await page.getByRole('heading', { name: 'Confirmez votre code' }).waitFor();
    await page.getByText('Saisissez-le une seconde fois').waitFor();
    // Differs from the first entry in its last digit only, so a comparison that stopped early
    // would let it pass.
    await typeCode(page, '246811');
    expect(await page.getByRole('alert').textContent()).toBe('Les deux codes ne correspondent pas. Recommencez.');
    expect(await dotsAreRed(page)).toBe(true);
    // Asked again for a first entry; the message and the red dots stay until the next key.
    await page.getByRole('heading', { name: 'Choisissez votre code' }).waitFor();
    expect(await dotsAreRed(page)).toBe(true);
    expect(await page.getByRole('alert').textContent()).toBe('Les deux codes ne correspondent pas. Recommencez.');

    // This key both clears the error and counts as the first digit: 2 followed by 46810 makes
    // 246810. Were it swallowed, the entry would stop at five digits and the confirmation heading
    // would not come.
    await typeCode(page, '2');
    expect(await page.getByRole('alert').textContent()).toBe('');
    expect(await dotsAreRed(page)).toBe(false);
    await typeCode(page, '46810');
    await page.getByRole('heading', { name: 'Confirmez votre code' }).waitFor();
    expect(await readStored(page)).toBeNull();
    await typeCode(page, '246810');
    await expectHome(page);
    expect(await toastText(page)).toBe('Code enregistré');

    const text = (await readStored(page))!;
    // Searches the raw text, so the plain code is caught in any field, not just in pin.
    expect(text).not.toContain('246810');
    expect(JSON.parse(text)).toMatchObject({
      profileName: 'Rado',
      security: { pin: expect.stringMatching(/^scrypt\$/) },
    });

    await page.reload();
    await expectLogin(page);
    expect(await page.getByText('Bonjour Rado').count()).toBe(1);
    await typeCode(page, '135791');
    expect(await toastText(page)).toBe('Code incorrect');
    await emptyKeypad(page);
    // The right code still opens the app after one wrong attempt.
    await typeCode(page, '246810');
    await expectHome(page);
    await context.close();
  });
});
