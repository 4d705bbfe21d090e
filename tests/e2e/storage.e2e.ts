import { describe, expect, it } from 'vitest';
import { openApp, readStored, waitForStored } from './harness';

const keysInOrder = [
  'accounts', 'transactions', 'echeances', 'ardoises', 'objectifs', 'budgets',
  'security', 'theme', 'balHidden', 'profileName', 'lastBackup',
];

describe('start-up with what is stored', () => {
  it('writes the default document back at once over "{}", compact and in order', async () => {
    const { page, context } = await openApp({ stored: { 'vemo-budget:v1': '{}' } });
    const text = (await waitForStored(page, (t) => t !== null && t !== '{}'))!;
    expect(text).not.toMatch(/\s(?=(?:[^"]*"[^"]*")*[^"]*$)/); // no whitespace outside strings
    const doc = JSON.parse(text);
    expect(Object.keys(doc)).toEqual(keysInOrder);
    expect(doc.accounts.map((a: { key: string }) => a.key)).toEqual(['especes', 'mvola', 'bni', 'epargne']);
    expect(doc.security).toEqual({ pin: null });
    expect(JSON.stringify(doc)).toBe(text);
    await context.close();
  });

  it('leaves unreadable text untouched', async () => {
    const garbage = '{"accounts": [oops';
    const { page, context } = await openApp({ stored: { 'vemo-budget:v1': garbage } });
    await page.waitForSelector('#app > *', { state: 'attached' });
    await page.waitForTimeout(300);
    expect(await readStored(page)).toBe(garbage);
    await context.close();
  });
});
