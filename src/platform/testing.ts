import { localIsoDate } from './calendar';
import type {
  DeliveryOutcome,
  FileDelivery,
  MessageOutcome,
  MessageSending,
  Platform,
  ShellBridge,
  TextStorage,
} from './types';

export interface MemoryStorage extends TextStorage {
  readonly data: Map<string, string>;
  /** When set, every write (or the writes to these keys) throws as a full storage does. */
  failWrites: boolean | ((key: string, value: string) => boolean);
  failReads: boolean;
  /** When set, a removal throws and the key stays, as a disk that refuses it. */
  failRemoves: boolean;
  writes: Array<[string, string]>;
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  const storage: MemoryStorage = {
    data,
    failWrites: false,
    failReads: false,
    failRemoves: false,
    writes: [],
    getItem(key) {
      if (storage.failReads) throw new Error('storage unavailable');
      return data.has(key) ? data.get(key)! : null;
    },
    setItem(key, value) {
      const fail = typeof storage.failWrites === 'function' ? storage.failWrites(key, value) : storage.failWrites;
      if (fail) throw new DOMException('quota', 'QuotaExceededError');
      data.set(key, String(value));
      storage.writes.push([key, String(value)]);
    },
    removeItem(key) {
      if (storage.failRemoves) throw new DOMException('refused', 'UnknownError');
      data.delete(key);
    },
  };
  return storage;
}

export interface Delivery {
  name: string;
  text: string;
  mediaType: string;
  outcome: DeliveryOutcome;
}

export interface FakePlatform extends Platform {
  storage: MemoryStorage;
  clock: { now: number };
  shell: ShellBridge & {
    backListeners: Set<() => void>;
    minimised: number;
    statusBar: Array<[string, string]>;
    /** Hands a text to the app as the phone's share sheet would. */
    share(text: string): void;
  };
  scheme: { dark: boolean; reducedMotion: boolean; set(dark: boolean): void; listeners: Set<(dark: boolean) => void> };
  themeColors: string[];
  persistRequests: number;
  reloads: number;
  /** The listeners of the change of day; `turnDay` calls them, as midnight or the page shown again would. */
  dayListeners: Set<() => void>;
  turnDay(): void;
  /** Every file handed over, with what became of it; the next outcome is set by the test. */
  files: FileDelivery & { deliveries: Delivery[]; outcome: DeliveryOutcome };
  /** Every text sent, with what became of it; the next outcome is set by the test. */
  messages: MessageSending & { sent: Array<{ text: string; outcome: MessageOutcome }>; outcome: MessageOutcome };
}

/**
 * A platform for tests: memory storage that can be told to fail, a clock the
 * test sets, timers through the global ones (so fake timers drive them), a
 * cheap reversible "hash" so store tests do not spend a slow hash per code.
 */
export function createFakePlatform(
  options: { now?: number; storage?: Record<string, string>; native?: boolean; dark?: boolean } = {},
): FakePlatform {
  const clock = { now: options.now ?? Date.UTC(2026, 11, 23, 9, 0, 0) };
  let seed = 42;
  const backListeners = new Set<() => void>();
  const sharedListeners = new Set<(text: string) => void>();
  const schemeListeners = new Set<(dark: boolean) => void>();
  const dayListeners = new Set<() => void>();
  const platform: FakePlatform = {
    storage: createMemoryStorage(options.storage),
    clock,
    now: () => clock.now,
    today: () => localIsoDate(clock.now),
    random: () => {
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    },
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
    requestFrame: (fn) => globalThis.setTimeout(() => fn(clock.now), 16),
    cancelFrame: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
    protectPin: (code) => `fake$${[...code].reverse().join('')}`,
    pinMatches: (pin, digits) =>
      typeof pin === 'string' &&
      (pin === `fake$${[...digits].reverse().join('')}` || (/^\d{6}$/.test(pin) && pin === digits)),
    shell: {
      isNative: options.native ?? false,
      backListeners,
      minimised: 0,
      statusBar: [],
      onBackButton(listener) {
        backListeners.add(listener);
        return () => backListeners.delete(listener);
      },
      minimise() {
        platform.shell.minimised++;
      },
      setStatusBar(style, color) {
        platform.shell.statusBar.push([style, color]);
      },
      onSharedText(listener) {
        sharedListeners.add(listener);
        return () => sharedListeners.delete(listener);
      },
      share(text) {
        for (const l of [...sharedListeners]) l(text);
      },
    },
    scheme: {
      dark: options.dark ?? true,
      reducedMotion: false,
      listeners: schemeListeners,
      set(dark) {
        platform.scheme.dark = dark;
        for (const l of [...schemeListeners]) l(dark);
      },
    },
    system: {
      prefersDark: () => platform.scheme.dark,
      onSchemeChange(listener) {
        schemeListeners.add(listener);
        return () => schemeListeners.delete(listener);
      },
      prefersReducedMotion: () => platform.scheme.reducedMotion,
    },
    files: {
      deliveries: [],
      outcome: 'delivered',
      async deliver(name, text, mediaType) {
        const outcome = platform.files.outcome;
        platform.files.deliveries.push({ name, text, mediaType, outcome });
        return outcome;
      },
    },
    messages: {
      sent: [],
      outcome: 'shared',
      async send(text) {
        const outcome = platform.messages.outcome;
        platform.messages.sent.push({ text, outcome });
        return outcome;
      },
    },
    themeColors: [],
    setThemeColor(color) {
      platform.themeColors.push(color);
    },
    persistRequests: 0,
    requestPersistence() {
      platform.persistRequests++;
    },
    reloads: 0,
    reload() {
      platform.reloads++;
    },
    dayListeners,
    onDayChange(listener) {
      dayListeners.add(listener);
      return () => dayListeners.delete(listener);
    },
    turnDay() {
      for (const l of [...dayListeners]) l();
    },
  };
  return platform;
}
