import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { protectPin } from '../../src/platform/pin';
import { SnapshotsKey, DocumentKey, openApp, readStored, waitForStored } from './harness';
import { daysAgo, ledgerDoc, movements } from './ledger-doc';
import { expectHome, expectLogin, typeCode } from './access-pages';
import {
  chooseBackup,
  expectToast,
  fillTheDisk,
  freeTheDisk,
  makeBackup,
  openSettings,
  row,
  screenName,
  sheet,
} from './settings-pages';

const labels = movements().map((t) => t.label as string);
const stored = async (page: Parameters<typeof readStored>[0]) => JSON.parse((await readStored(page))!);

describe('settings: backup, reset and import', () => {
  it('backs up, resets, imports the downloaded file back, then finds the same file adds nothing', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    await openSettings(page);
    const status = page.getByText(/^Aucune sauvegarde pour l’instant\./);
    expect(await status.textContent()).toBe(
      'Aucune sauvegarde pour l’instant. Pensez à en faire une : si le téléphone est perdu, c’est elle qui vous sauve.',
    );
    expect(await status.evaluate((el) => getComputedStyle(el).color)).toBe(
      await page
        .evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--warn').trim())
        .then((hex) => hexToRgb(hex)),
    );

    const file = await makeBackup(page);
    expect(file.name).toBe(`vemo-sauvegarde-${daysAgo(0)}.json`);
    await expectToast(page, 'Sauvegarde prête');
    await page.getByText("Dernière sauvegarde : aujourd'hui.", { exact: true }).waitFor();
    const backup = JSON.parse(readFileSync(file.path, 'utf8'));
    expect(backup.transactions).toHaveLength(6);
    expect(backup.security).toBeUndefined();

    await row(page, 'Réinitialiser toutes les données').click();
    const reset = sheet(page, 'Réinitialiser toutes les données');
    await reset.getByRole('button', { name: 'Tout effacer et repartir à zéro' }).click();
    await expectToast(page, 'Données réinitialisées');
    await expectHome(page);
    await page.getByText('Aucune transaction. Le bouton + en bas sert à noter une dépense ou une entrée.').waitFor();
    expect(await page.getByText('Marché du samedi').count()).toBe(0);
    await waitForStored(page, (t) => !!t && JSON.parse(t).transactions.length === 0);
    // The date of the last backup stays: the person made one.
    await expect.poll(async () => (await stored(page)).lastBackup).not.toBeNull();

    await openSettings(page);
    expect(await row(page, 'Copies automatiques').textContent()).toContain('1');
    await chooseBackup(page, file.path);
    const importing = sheet(page, 'Importer la sauvegarde');
    expect(await importing.getByText(/^Faite le \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/).count()).toBe(1);
    await importing.getByText('6 transactions · 5 comptes').waitFor();
    await importing.getByText('0 échéance · 3 ardoises').waitFor();
    await importing.getByText('Votre app est vide : la sauvegarde va être chargée telle quelle.').waitFor();
    await importing.getByRole('button', { name: 'Importer' }).click();
    await expectToast(page, 'Sauvegarde importée : 6 transactions');
    expect(await importing.count()).toBe(0);

    await row(page, 'Toutes les transactions').click();
    for (const label of labels) await page.locator('main').getByText(label, { exact: true }).first().waitFor();
    await page.locator('main').getByRole('button', { name: 'Retour' }).click();
    await openSettings(page);

    // The same file a second time: the chooser is cleared after each choice, so it still answers.
    await chooseBackup(page, file.path);
    await importing
      .getByText(
        'Votre app contient déjà des données : seuls les éléments absents seront AJOUTÉS. Rien ne sera supprimé.',
      )
      .waitFor();
    await importing.getByRole('button', { name: 'Importer' }).click();
    await expectToast(page, 'Rien de nouveau : tout était déjà là');
    const doc = await stored(page);
    expect(doc.transactions.map((t: { label: string }) => t.label).sort()).toEqual([...labels].sort());
    await expect
      .poll(async () => JSON.parse((await readStored(page, SnapshotsKey))!).map((c: { raison: string }) => c.raison))
      .toEqual(['avant import', 'avant import', 'avant réinitialisation']);
    await context.close();
  });

  it('brings the book back from "Copies automatiques" after a reset', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    await openSettings(page);
    await row(page, 'Réinitialiser toutes les données').click();
    await sheet(page, 'Réinitialiser toutes les données').getByRole('button', { name: 'Annuler' }).click();
    expect(await sheet(page, 'Réinitialiser toutes les données').count()).toBe(0);

    await row(page, 'Copies automatiques').click();
    const copies = sheet(page, 'Copies automatiques');
    await copies.getByText("Aucune copie pour l'instant.").waitFor();
    await copies.getByRole('button', { name: 'Fermer' }).click();

    // A reset leaves a copy of the book, and the copy brings all of it back.
    await row(page, 'Réinitialiser toutes les données').click();
    await sheet(page, 'Réinitialiser toutes les données')
      .getByRole('button', { name: 'Tout effacer et repartir à zéro' })
      .click();
    await expectHome(page);
    await openSettings(page);
    await row(page, 'Copies automatiques').click();
    await copies.getByText(/^\d{2}\/\d{2}\/\d{4} · \d{2}:\d{2}$/).waitFor();
    await copies.getByText('6 transactions · 5 comptes · avant réinitialisation').waitFor();
    await copies.getByRole('button', { name: /^Récupérer la copie/ }).click();
    // The accounts the reset made take back their opening balances: three of them, with the tracking
    // account, the three slates and the two budgets, nine elements besides the movements.
    await expectToast(page, '6 transactions et 9 éléments récupérés');
    expect(await copies.count()).toBe(0);
    await row(page, 'Toutes les transactions').click();
    for (const label of labels) await page.locator('main').getByText(label, { exact: true }).first().waitFor();
    await waitForStored(page, (t) => !!t && JSON.parse(t).transactions.length === 6);
    await context.close();
  });
});

describe('settings: copies kept from an earlier start', () => {
  it('lists them after a new start, and keeps them all when a reset adds one', async () => {
    const copy = (t: number, n: number, raison: string) => ({
      t,
      raison,
      data: ledgerDoc({ transactions: movements().slice(0, n) }),
    });
    const copies = [copy(Date.now() - 60_000, 2, 'avant import'), copy(Date.now() - 120_000, 4, 'avant récupération')];
    const { page, context } = await openApp({ doc: ledgerDoc(), stored: { [SnapshotsKey]: JSON.stringify(copies) } });
    await waitForStored(page, (t) => t !== null, SnapshotsKey);
    // A start that finds the copies on the disk, as every start after the first does.
    await page.reload();
    await openSettings(page);
    expect(await row(page, 'Copies automatiques').textContent()).toContain('2');
    await row(page, 'Copies automatiques').click();
    const snapshotsSheet = sheet(page, 'Copies automatiques');
    await snapshotsSheet.getByText('2 transactions · 5 comptes · avant import').waitFor();
    await snapshotsSheet.getByText('4 transactions · 5 comptes · avant récupération').waitFor();
    await snapshotsSheet.getByRole('button', { name: 'Fermer' }).click();

    await row(page, 'Réinitialiser toutes les données').click();
    await sheet(page, 'Réinitialiser toutes les données')
      .getByRole('button', { name: 'Tout effacer et repartir à zéro' })
      .click();
    await expectHome(page);
    const kept = await waitForStored(page, (t) => !!t && JSON.parse(t).length === 3, SnapshotsKey);
    expect(JSON.parse(kept!).map((c: { raison: string }) => c.raison)).toEqual([
      'avant réinitialisation',
      'avant import',
      'avant récupération',
    ]);
    await context.close();
  });
});

describe('settings: a file that is no backup', () => {
  it.each([
    ['not JSON', 'bonjour', 'Ce fichier n’est pas une sauvegarde lisible.'],
    ['JSON of something else', '{"photos":[]}', 'Ce fichier n’est pas une sauvegarde Vemo.'],
  ])('%s: says so, opens no import and changes nothing', async (_, text, message) => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    await openSettings(page);
    const before = await readStored(page);
    const chooser = page.waitForEvent('filechooser');
    await row(page, 'Importer une sauvegarde').click();
    await (await chooser).setFiles({ name: 'photo.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    await expectToast(page, message);
    expect(await sheet(page, 'Importer la sauvegarde').count()).toBe(0);
    expect(await readStored(page)).toBe(before);
    await context.close();
  });
});

describe('settings: code, profile, About, theme and lock', () => {
  it('sets, changes and removes the code through the security rows, and locks the app', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc() });
    await openSettings(page);
    expect(await row(page, 'Activer un code PIN').textContent()).toContain('Désactivé');
    expect(await page.getByRole('button', { name: 'Verrouiller l’app' }).count()).toBe(0);

    await row(page, 'Activer un code PIN').click();
    await typeCode(page, '246810', 'sheet');
    await typeCode(page, '246810', 'sheet');
    await expectToast(page, 'Code activé');
    expect(await row(page, 'Changer le code PIN').textContent()).toContain('Activé');

    await row(page, 'Changer le code PIN').click();
    await typeCode(page, '246810', 'sheet');
    await typeCode(page, '135790', 'sheet');
    await typeCode(page, '135790', 'sheet');
    await expectToast(page, 'Code PIN mis à jour');

    await page.getByRole('button', { name: 'Verrouiller l’app' }).click();
    await expectLogin(page);
    await typeCode(page, '135790');
    await expectHome(page);

    await openSettings(page);
    await row(page, 'Retirer le code').click();
    await typeCode(page, '135790', 'sheet');
    await expectToast(page, 'Code retiré : l’app s’ouvre sans code');
    await row(page, 'Activer un code PIN').waitFor();
    expect(await row(page, 'Retirer le code').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Verrouiller l’app' }).count()).toBe(0);
    await waitForStored(page, (t) => !!t && JSON.parse(t).security.pin === null);
    await context.close();
  });

  it('opens the profile and About sheets, switches the theme, and leads to the other screens', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc({ profileName: '' }), colorScheme: 'dark' });
    await openSettings(page);
    await row(page, 'Ajouter votre prénom').click();
    const profile = sheet(page, 'Votre prénom');
    await profile.getByPlaceholder('Votre prénom').fill('Hasina');
    await profile.getByRole('button', { name: 'Enregistrer' }).click();
    await row(page, 'Hasina').waitFor();
    expect(await row(page, 'Hasina').textContent()).toContain('Données sur ce téléphone uniquement');
    expect(
      await page.locator('.st-avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);

    expect(await row(page, 'À propos').textContent()).toContain('v1.0.0');
    await row(page, 'À propos').click();
    const about = sheet(page, 'À propos');
    await about.getByText('version 1.0.0').waitFor();
    await about.getByRole('button', { name: 'Fermer' }).click();
    expect(await about.count()).toBe(0);
    // The focus is back on the row that opened the sheet.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? '')).toContain('À propos');

    const scheme = () => page.evaluate(() => document.documentElement.dataset.scheme);
    expect(await scheme()).toBe('sombre');
    await page.getByRole('button', { name: 'Clair', exact: true }).click();
    expect(await scheme()).toBe('clair');
    expect(await page.getByRole('button', { name: 'Clair', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await waitForStored(page, (t) => !!t && JSON.parse(t).theme === 'clair');
    await page.getByRole('button', { name: 'Auto', exact: true }).click();
    expect(await scheme()).toBe('sombre');

    expect(await row(page, 'Comptes').textContent()).toContain('5');
    await row(page, 'Comptes').click();
    expect(await screenName(page)).toBe('accueil');
    await openSettings(page);
    await row(page, 'Ardoises (dettes & prêts)').click();
    expect(await screenName(page)).toBe('ardoises');
    await context.close();
  });

  it('opens on the login after a reset when a code is set', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc({ security: { pin: protectPin('482615') } }) });
    await typeCode(page, '482615');
    await expectHome(page);
    await openSettings(page);
    await row(page, 'Réinitialiser toutes les données').click();
    await sheet(page, 'Réinitialiser toutes les données')
      .getByRole('button', { name: 'Tout effacer et repartir à zéro' })
      .click();
    await expectHome(page);
    await waitForStored(page, (t) => !!t && JSON.parse(t).transactions.length === 0);
    await page.reload();
    await expectLogin(page);
    await context.close();
  });
});

describe('settings: the day of the last backup', () => {
  it('reads a backup made just after local midnight as made today, though its UTC date is the day before', async () => {
    const lastBackup = new Date(`${daysAgo(0)}T00:30:00+03:00`).toISOString();
    expect(lastBackup.slice(0, 10)).toBe(daysAgo(1));
    const { page, context } = await openApp({ doc: ledgerDoc({ lastBackup }) });
    await openSettings(page);
    await page.getByText("Dernière sauvegarde : aujourd'hui.", { exact: true }).waitFor();
    await context.close();
  });
});

describe('settings: a full phone', () => {
  it('warns while writes fail, and the warning goes once a write succeeds', async () => {
    const { page, context } = await openApp({ doc: ledgerDoc({ lastBackup: new Date().toISOString() }) });
    await openSettings(page);
    const warning = page.getByText(
      'Enregistrement impossible : la mémoire du téléphone est pleine. Libérez de la place, puis faites une sauvegarde.',
      { exact: true },
    );
    expect(await warning.count()).toBe(0);
    await fillTheDisk(page);
    await page.getByRole('button', { name: 'Sombre', exact: true }).click();
    await warning.waitFor();
    expect(await page.getByRole('alert').count()).toBe(1);
    // Leaving and coming back: the signal is still raised, so the warning is there at once.
    await page.locator('main').getByRole('button', { name: 'Retour' }).click();
    await openSettings(page);
    await warning.waitFor();
    await freeTheDisk(page);
    await page.getByRole('button', { name: 'Clair', exact: true }).click();
    await warning.waitFor({ state: 'detached' });
    await waitForStored(page, (t) => !!t && JSON.parse(t).theme === 'clair', DocumentKey, 8000);
    await context.close();
  });
});

function hexToRgb(hex: string): string {
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
