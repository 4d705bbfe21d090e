import { localIsoDate } from './calendar';
import { webReminders, type NotificationsLike } from './reminders';
import { shellReminders } from './reminders-shell';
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
  /** The phone's notification plugin behind `reminders` (used only when the platform is native). */
  notifications: FakeNotifications;
}

/**
 * A platform for tests: memory storage that can be told to fail, a clock the
 * test sets, timers through the global ones (so fake timers drive them), a
 * cheap reversible "hash" so store tests do not spend a slow hash per code.
 */
export function createFakePlatform(
  options: {
    now?: number;
    storage?: Record<string, string>;
    native?: boolean;
    dark?: boolean;
    notifications?: FakeNotifications;
  } = {},
): FakePlatform {
  const clock = { now: options.now ?? Date.UTC(2026, 11, 23, 9, 0, 0) };
  const notifications = options.notifications ?? createFakeNotifications();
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
    notifications,
    reminders: options.native
      ? shellReminders(
          async () => notifications,
          () => clock.now,
        )
      : webReminders,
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

type PermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

export interface FakeNotifications extends NotificationsLike {
  /** The notifications waiting for their moment, by id, as the phone keeps them. */
  pending: Map<number, { id: number; title: string; body: string; at: Date }>;
  /** What the phone says of the permission; `answer` is what the person will reply when asked. */
  permission: PermissionState;
  answer: 'granted' | 'denied';
  /** How many times the system's question was shown. */
  asked: number;
  /** Every schedule call that would have asked for the permission itself (it was not granted). */
  scheduledWithout: number;
  /** When set, every call fails as a plugin that is not there would. */
  broken: boolean;
}

/** The phone's notification plugin, in memory: the question, the answer and what is pending. */
export function createFakeNotifications(permission: PermissionState = 'prompt'): FakeNotifications {
  const fail = (n: FakeNotifications) => {
    if (n.broken) throw new Error('plugin not implemented');
  };
  const n: FakeNotifications = {
    pending: new Map(),
    permission,
    answer: 'granted',
    asked: 0,
    scheduledWithout: 0,
    broken: false,
    async checkPermissions() {
      fail(n);
      return { display: n.permission };
    },
    async requestPermissions() {
      fail(n);
      // The phone asks only while the person has not answered for good.
      if (n.permission === 'prompt' || n.permission === 'prompt-with-rationale') {
        n.asked++;
        n.permission = n.answer;
      }
      return { display: n.permission };
    },
    async schedule({ notifications }) {
      fail(n);
      if (n.permission !== 'granted') n.scheduledWithout++;
      for (const x of notifications) {
        n.pending.set(x.id, { id: x.id, title: x.title, body: x.body, at: x.schedule!.at! });
      }
      return { notifications: notifications.map((x) => ({ id: x.id })) };
    },
    async cancel({ notifications }) {
      fail(n);
      for (const x of notifications) n.pending.delete(x.id);
    },
    async getPending() {
      fail(n);
      return {
        notifications: [...n.pending.values()].map((x) => ({
          id: x.id,
          title: x.title,
          body: x.body,
          schedule: { at: x.at },
        })),
      };
    },
  };
  return n;
}
