import { describe, expect, it } from 'vitest';
import { protectPin } from '../../src/platform/pin';
import { SnapshotsKey, StateKey, openApp, readStored } from './harness';
import { dotsAreRed, emptyKeypad, expectHome, expectLogin, toastText, typeCode } from './access-pages';

const base = {
  accounts: [{ key: 'especes', name: 'Espèces', color: '#34D399', initialBalance: 5000 }],
  transactions: [],
  echeances: [],
  ardoises: [],
  objectifs: [],
  budgets: {},
  theme: 'auto',
  balHidden: false,
  profileName: 'Rado',
  lastBackup: null,
};
const locked = { ...base, security: { pin: protectPin('482615') } };

describe('login', () => {
  it('a wrong code shows red dots and "Code incorrect", then the right code opens home', async () => {
    const { page, context } = await openApp({ doc: locked });
    await expectLogin(page);
    expect(await page.getByText('Bonjour Rado').count()).toBe(1);

    await typeCode(page, '48261');
    await page.getByRole('img', { name: '5 chiffres sur 6' }).waitFor();
    await page.getByRole('button', { name: 'Effacer' }).click();
    await page.getByRole('img', { name: '4 chiffres sur 6' }).waitFor();
    await typeCode(page, '99');
    expect(await toastText(page)).toBe('Code incorrect');
    expect(await dotsAreRed(page)).toBe(true);
    await emptyKeypad(page);
    expect(await dotsAreRed(page)).toBe(false);

    await typeCode(page, '482615');
    await expectHome(page);
    await context.close();
  });

  it('greets with "Saisissez votre code" when there is no first name', async () => {
    const { page, context } = await openApp({ doc: { ...locked, profileName: '' } });
    await expectLogin(page);
    expect(await page.getByText('Saisissez votre code').count()).toBe(1);
    await context.close();
  });

  it('the forgotten-code erasure leaves neither storage key and starts a fresh welcome', async () => {
    const { page, context } = await openApp({ doc: locked, stored: { [SnapshotsKey]: JSON.stringify([{ ts: 1, doc: locked }]) } });
    await expectLogin(page);
    await page.getByRole('button', { name: 'Code oublié ?' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'Code oublié' }).waitFor();

    // Tapping outside closes it and nothing is lost.
    await page.mouse.click(195, 60);
    await sheet.waitFor({ state: 'detached' });
    expect(await readStored(page, StateKey)).not.toBeNull();

    await page.getByRole('button', { name: 'Code oublié ?' }).click();
    await page.getByRole('button', { name: 'Tout effacer et recommencer' }).click();
    await page.getByRole('button', { name: 'Commencer' }).waitFor();
    expect(await toastText(page)).toBe('Application remise à zéro');
    expect(await readStored(page, StateKey)).toBeNull();
    expect(await readStored(page, SnapshotsKey)).toBeNull();

    await page.reload();
    await page.getByRole('button', { name: 'Commencer' }).waitFor();
    expect(await readStored(page, StateKey)).toBeNull();
    await context.close();
  });
});
