import { describe, expect, it } from 'vitest';
import { registerOfflineCache, type RegistrationHost } from './offline';

function host(
  options: { native?: boolean; container?: boolean; loaded?: boolean; register?: () => Promise<unknown> } = {},
) {
  const calls: Array<[string, RegistrationOptions | undefined]> = [];
  let load: () => void = () => {};
  const h: RegistrationHost = {
    native: options.native ?? false,
    container:
      options.container === false
        ? undefined
        : ({
            register(url: string, opts?: RegistrationOptions) {
              calls.push([url, opts]);
              return (options.register ?? (() => Promise.resolve({})))();
            },
          } as Pick<ServiceWorkerContainer, 'register'>),
    loaded: () => options.loaded ?? false,
    onLoad: (listener) => (load = listener),
  };
  return { h, calls, load: () => load() };
}

describe('registering the offline cache', () => {
  it('waits for the page to finish loading, then registers once for the whole site', () => {
    const { h, calls, load } = host();
    registerOfflineCache('/service-worker.js', h);
    expect(calls).toEqual([]);
    load();
    expect(calls).toEqual([['/service-worker.js', { scope: '/' }]]);
  });

  it('registers at once when the page has already loaded', () => {
    const { h, calls } = host({ loaded: true });
    registerOfflineCache('/service-worker.js', h);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['inside the phone shell', { native: true, loaded: true }],
    ['in a browser without workers', { container: false, loaded: true }],
  ])('registers nothing %s', (_name, options) => {
    const { h, calls } = host(options);
    registerOfflineCache('/service-worker.js', h);
    expect(calls).toEqual([]);
  });

  it.each([
    ['a refusal', () => Promise.reject(new DOMException('denied', 'SecurityError'))],
    [
      'a throw',
      () => {
        throw new TypeError('blocked');
      },
    ],
  ])('lets %s go by without a trace', async (_name, register) => {
    const { h } = host({ loaded: true, register });
    const unhandled: unknown[] = [];
    const listener = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', listener);
    expect(() => registerOfflineCache('/service-worker.js', h)).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', listener);
    expect(unhandled).toEqual([]);
  });
});
