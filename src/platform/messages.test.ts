import { describe, expect, it, vi } from 'vitest';
import { shellMessages, webMessages, type WebMessageMeans } from './messages';

const abort = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
const refused = () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError'));

describe('a message sent from a browser', () => {
  const clipboard = () => ({ writeText: vi.fn(async (_text: string) => {}) });

  it.each<[string, Partial<WebMessageMeans>, string]>([
    ['through a share sheet that ends with a choice', { share: async () => {} }, 'shared'],
    ['through a share sheet closed without a choice', { share: abort }, 'dismissed'],
    ['where the share sheet refuses it', { share: refused }, 'copied'],
    ['where the share sheet cannot take a text', { share: async () => {}, canShare: () => false }, 'copied'],
    ['where there is no share sheet', {}, 'copied'],
  ])('%s: %s', async (_name, means, outcome) => {
    const board = clipboard();
    const sent = await webMessages(() => ({ clipboard: board, ...means })).send('Bonjour Hery');
    expect(sent).toBe(outcome);
    expect(board.writeText.mock.calls).toEqual(outcome === 'copied' ? [['Bonjour Hery']] : []);
  });

  it.each<[string, WebMessageMeans['clipboard']]>([
    ['no clipboard', undefined],
    ['a clipboard that refuses', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
  ])('fails with no share sheet and %s', async (_name, board) => {
    expect(await webMessages(() => ({ clipboard: board })).send('x')).toBe('failed');
  });

  it('opens the share sheet at once, while the tap that asked still counts', () => {
    const share = vi.fn(async (_data: { text: string }) => {});
    void webMessages(() => ({ share })).send('Bonjour Hery');
    expect(share).toHaveBeenCalledWith({ text: 'Bonjour Hery' });
  });
});

describe('a message sent inside the phone shell', () => {
  function shell(share: () => Promise<unknown>) {
    const shareFn = vi.fn(share);
    const board = { writeText: vi.fn(async (_text: string) => {}) };
    const sending = shellMessages(
      async () => ({ share: shareFn }) as never,
      () => board,
    );
    return { sending, shareFn, board };
  }

  it('opens the share sheet on the text', async () => {
    const { sending, shareFn, board } = shell(async () => ({ activityType: 'com.whatsapp' }));
    expect(await sending.send('Bonjour Hery')).toBe('shared');
    expect(shareFn).toHaveBeenCalledWith({ text: 'Bonjour Hery', dialogTitle: 'Envoyer le message' });
    expect(board.writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['closed without a choice', () => Promise.reject(new Error('Share canceled')), 'dismissed'],
    ['that cannot open', () => Promise.reject(new Error('No app can handle this')), 'copied'],
  ])('with a share sheet %s: %s', async (_name, share, outcome) => {
    expect(await shell(share).sending.send('x')).toBe(outcome);
  });
});
