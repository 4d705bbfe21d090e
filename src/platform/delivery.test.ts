import { afterEach, describe, expect, it, vi } from 'vitest';
import { Directory, Encoding } from '@capacitor/filesystem';
import { DownloadReleaseMs, shellDelivery, webDelivery } from './delivery';

// `web` installs fake timers, which must not stay on for the tests that follow.
afterEach(() => vi.useRealTimers());

describe('inside the phone shell', () => {
  // `share` decides how the sheet ends, and `writeFile` succeeds with a fixed uri unless a test
  // replaces it. The casts to `never` let one-method objects pass for the plugins.
  function shell(
    share: () => Promise<unknown>,
    writeFile = vi.fn(async () => ({ uri: 'file:///cache/vemo-sauvegarde-2026-12-23.json' })),
  ) {
    const shareFn = vi.fn(share);
    const delivery = shellDelivery(async () => ({
      fs: { writeFile } as never,
      share: { share: shareFn } as never,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    }));
    return { delivery, writeFile, shareFn };
  }

  it('writes the file in the cache folder as UTF-8, then opens the share sheet on it', async () => {
    const { delivery, writeFile, shareFn } = shell(async () => ({}));
    expect(await delivery.deliver('vemo-sauvegarde-2026-12-23.json', '{"é":1}', 'application/json')).toBe('delivered');
    expect(writeFile).toHaveBeenCalledWith({
      path: 'vemo-sauvegarde-2026-12-23.json',
      data: '{"é":1}',
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    // The url is the uri returned by `writeFile`, not the name passed in, so the sheet opens on
    // the file just written.
    expect(shareFn).toHaveBeenCalledWith({
      title: 'vemo-sauvegarde-2026-12-23.json',
      url: 'file:///cache/vemo-sauvegarde-2026-12-23.json',
      dialogTitle: 'Enregistrer ou envoyer la sauvegarde',
    });
  });

  // The outcome rests on finding "cancel" in the message in any letter case, which covers both
  // spellings here. The second case is a plain object, not an Error; 42 has no message, so it
  // counts as a failure.
  it.each([
    ['a share sheet closed without a choice', () => Promise.reject(new Error('Share canceled')), 'dismissed'],
    ['a cancel in any letter case', () => Promise.reject({ message: 'User CANCELLED' }), 'dismissed'],
    ['a share that fails', () => Promise.reject(new Error('No app can handle this')), 'failed'],
    ['a failure without a message', () => Promise.reject(42), 'failed'],
  ])('tells %s', async (_name, share, outcome) => {
    expect(await shell(share).delivery.deliver('a.csv', 'x', 'text/csv')).toBe(outcome);
  });

  it('fails when the file cannot be written, without opening the sheet', async () => {
    const { delivery, shareFn } = shell(
      async () => ({}),
      vi.fn(() => Promise.reject(new Error('disk full'))),
    );
    expect(await delivery.deliver('a.csv', 'x', 'text/csv')).toBe('failed');
    expect(shareFn).not.toHaveBeenCalled();
  });

  // The plugins are loaded inside the `try` of `deliver`, so a failed load becomes an outcome too.
  it('fails when the plugins cannot be loaded', async () => {
    const delivery = shellDelivery(() => Promise.reject(new Error('not implemented')));
    expect(await delivery.deliver('a.csv', 'x', 'text/csv')).toBe('failed');
  });
});

describe('in a browser', () => {
  // Fake timers come first, so the release can be stepped to the millisecond. The link is a bare
  // object that records what is set on it.
  function web(createObjectURL: (blob: Blob) => string = () => 'blob:vemo/1') {
    vi.useFakeTimers();
    const link = { href: '', download: '', rel: '', style: { display: '' }, click: vi.fn(), remove: vi.fn() };
    const body = { appendChild: vi.fn() };
    const blobs: Blob[] = [];
    const revokeObjectURL = vi.fn();
    const delivery = webDelivery({
      document: { createElement: () => link, body } as never,
      // Keeps the blob before calling the maker, so a test can read the type and bytes that were
      // to be saved.
      createObjectURL: (blob) => (blobs.push(blob), createObjectURL(blob)),
      revokeObjectURL,
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    });
    return { delivery, link, body, blobs, revokeObjectURL };
  }

  it('downloads the text under the file name and releases it 4 seconds later', async () => {
    const { delivery, link, body, blobs, revokeObjectURL } = web();
    expect(await delivery.deliver('vemo-transactions-2026-12-23.csv', '\uFEFFDate', 'text/csv')).toBe('delivered');
    expect(blobs[0].type).toBe('text/csv');
    expect(new Uint8Array(await blobs[0].arrayBuffer()).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
    expect(link).toMatchObject({ href: 'blob:vemo/1', download: 'vemo-transactions-2026-12-23.csv' });
    expect(body.appendChild).toHaveBeenCalledWith(link);
    expect(link.click).toHaveBeenCalledOnce();
    expect(link.remove).toHaveBeenCalledOnce();
    // At 3999 ms the object is still held; the next millisecond reaches 4000 and releases it.
    vi.advanceTimersByTime(DownloadReleaseMs - 1);
    expect(revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:vemo/1');
  });

  // The object URL is made before the link, so a throw there leaves nothing clicked.
  it('fails when the browser cannot make the download', async () => {
    const { delivery, link } = web(() => {
      throw new Error('no blobs here');
    });
    expect(await delivery.deliver('a.json', '{}', 'application/json')).toBe('failed');
    expect(link.click).not.toHaveBeenCalled();
  });
});
