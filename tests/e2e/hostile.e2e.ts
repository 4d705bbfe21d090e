/*
 * Loads the app with a book whose account and row colours carry CSS naming addresses, and records
 * what the page requests while they are drawn. It then reads the page's Content-Security-Policy
 * and asks for an outside image. The last step shows that the browser enforces the policy, beyond
 * its merely being written in the page.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';
import { accounts, daysAgo, ledgerDoc, tx } from './ledger-doc';

describe('a book written to attack the app', () => {
  it('colours that name addresses are never fetched, and the page allows only its own origin', async () => {
    const hostile = [
      'url(/probe-account)',
      'image-set("/probe-set.png" 1x)',
      '#60A5FA; background-image: url(/probe-css)',
      'url(https://example.invalid/x)',
    ];
    // Five accounts share four strings, so the modulo gives the fifth the first string again.
    const doc = ledgerDoc({
      accounts: accounts.map((a, i) => ({ ...a, color: hostile[i % hostile.length] })),
      transactions: [tx('tx_1', 'Marché', 'especes', -1000, daysAgo(0), { wc: 'url(/probe-row)' })],
    });
    const { page, context } = await openApp({ doc });
    const fetched: string[] = [];
    // Requests made inside openApp come before this listener exists; the reload repeats the load
    // with it in place.
    page.on('request', (r) => fetched.push(r.url()));
    await page.reload();
    await page.getByRole('button', { name: 'Tout voir' }).click();
    await page.getByRole('button', { name: /Marché/ }).click();
    await page.getByRole('dialog', { name: 'Transaction' }).waitFor();
    // An absence cannot be polled for, so a late request gets 200 ms to show itself.
    await page.waitForTimeout(200);
    expect(fetched.filter((u) => /probe|example\.invalid/.test(u))).toEqual([]);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("img-src 'self' data:");
    // Whatever slipped through would be stopped by the page's policy before the network.
    const refused = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // The listener goes in before the image is asked for. Without a violation the promise
          // never resolves, and the test fails by timing out.
          document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true });
          new Image().src = 'https://example.invalid/pixel.png';
        }),
    );
    expect(refused).toBe('img-src');
    await context.close();
  });
});
