import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('a reminder sent while its code is fetched ahead of need', () => {
  it('opens the share sheet within the tap once the code is here, and still sends when tapped before it came', async () => {
    const share = vi.fn(async (_data: { text: string }) => {});
    vi.stubGlobal('navigator', { share });
    const { lazyMessageSending, preloadMessages } = await import('./message-sending');
    const sending = lazyMessageSending(false);

    // Tapped before the code came: sent once it has.
    expect(await sending.send('Avant')).toBe('shared');
    expect(share).toHaveBeenLastCalledWith({ text: 'Avant' });

    await preloadMessages();
    // Here: the share sheet is asked for before send returns, while the tap still counts.
    void sending.send('Bonjour Hery');
    expect(share).toHaveBeenCalledTimes(2);
    expect(share).toHaveBeenLastCalledWith({ text: 'Bonjour Hery' });
  });
});
