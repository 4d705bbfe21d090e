// One tab of the app writes the document at a time. The writer holds a lock of the
// browser for as long as it writes; a tab that finds it held shows that the app
// is open elsewhere, and may take the document over: it asks the writer to step
// aside (a message to every tab of the app), waits for the lock, and reads the
// document afresh once it holds it.
import type { Platform } from '../types';
import type { DurableStorage } from './durable';
import { openDatabaseAhead, type StorageOptions } from './open';

/** What a tab opens once it may write, and how it tries again when the document will not open. */
export interface DeviceOpening {
  open(options: StorageOptions): Promise<Platform | null>;
  reload(): void;
}

const LockName = 'vemo-writer';
const ChannelName = 'vemo-tabs';
/** A writer that does not step aside within this long (a frozen page) loses the lock all the same. */
const StepAsideMs = 4000;
/** A reload lets go of the lock a moment after the new page starts: it is asked for again before another tab is assumed. */
const StartTries = [0, 150, 400];

export type AppOpening =
  | {
      kind: 'ready';
      platform: Platform;
      /** Called once, when another tab takes the document over: this one must stop at once and show it. */
      onLost(listener: (next: ElsewhereOpening) => void): void;
    }
  | ElsewhereOpening
  | { kind: 'unreadable'; retry(): void };

export interface ElsewhereOpening {
  kind: 'elsewhere';
  /** Makes this tab the writer, with the document read afresh. */
  takeOver(): Promise<AppOpening>;
}

interface Held {
  release(): void;
  /** Settles when the lock was taken from this tab without its leave. */
  stolen: Promise<void>;
}

type TakeMessage = { type: 'take' };
const isTake = (data: unknown): data is TakeMessage =>
  !!data && typeof data === 'object' && (data as { type?: unknown }).type === 'take';

function hold(locks: LockManager, options: LockOptions): Promise<Held | null> {
  return new Promise<Held | null>((resolve, reject) => {
    let granted = false;
    let release!: () => void;
    const kept = new Promise<void>((r) => (release = r));
    let stolenNow!: () => void;
    const stolen = new Promise<void>((r) => (stolenNow = r));
    locks
      .request(LockName, options, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        granted = true;
        resolve({ release, stolen });
        return kept;
      })
      .catch((e: unknown) => {
        if (granted) stolenNow();
        else reject(e);
      });
  });
}

const sleep = (ms: number) => new Promise<void>((r) => window.setTimeout(r, ms));

function lockFacilities(): { locks: LockManager; channel: BroadcastChannel } | null {
  try {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks || typeof locks.request !== 'function' || typeof BroadcastChannel !== 'function') return null;
    return { locks, channel: new BroadcastChannel(ChannelName) };
  } catch {
    return null;
  }
}

/**
 * Opens the app's device for this tab with `device` (the page's own, handed in by
 * browser.ts so that the storage imports nothing above it): as the one writer, as a
 * tab that waits while another one writes, or not at all when the document will not open. Where the
 * browser has no locks, every tab writes, and the commit counter of the storage
 * still refuses the one that did not see the other's last save.
 */
export async function openAsOnlyWriterOf(
  device: DeviceOpening,
  options: Omit<StorageOptions, 'claim' | 'connection'> = {},
): Promise<AppOpening> {
  const unreadable = (): AppOpening => ({ kind: 'unreadable', retry: device.reload });
  // Asked for before the lock's answer, and taken by the first reading of the document.
  let ahead = openDatabaseAhead();
  const takeAhead = () => {
    const connection = ahead;
    ahead = undefined;
    return connection;
  };
  const facilities = lockFacilities();
  if (!facilities) {
    const platform = await device.open({ ...options, connection: takeAhead() });
    return platform ? { kind: 'ready', platform, onLost: () => {} } : unreadable();
  }
  const { locks, channel } = facilities;

  const asWriter = async (held: Held): Promise<AppOpening> => {
    const platform = await device.open({ ...options, claim: true, connection: takeAhead() });
    if (!platform) {
      held.release();
      return unreadable();
    }
    let lostListener: ((next: ElsewhereOpening) => void) | null = null;
    let gone = false;
    const stepAside = async () => {
      if (gone) return;
      gone = true;
      channel.removeEventListener('message', onMessage);
      lostListener?.(elsewhere);
      // What this tab has taken goes to disk before the other reads, then it takes nothing more.
      try {
        await (platform.storage as Partial<DurableStorage>).seal?.();
      } finally {
        held.release();
      }
    };
    const onMessage = (e: MessageEvent) => {
      if (isTake(e.data)) void stepAside();
    };
    channel.addEventListener('message', onMessage);
    void held.stolen.then(stepAside);
    return {
      kind: 'ready',
      platform,
      onLost(listener) {
        lostListener = listener;
      },
    };
  };

  const elsewhere: ElsewhereOpening = {
    kind: 'elsewhere',
    async takeOver() {
      channel.postMessage({ type: 'take' } satisfies TakeMessage);
      const waiting = new AbortController();
      const timer = window.setTimeout(() => waiting.abort(), StepAsideMs);
      let held: Held | null;
      try {
        held = await hold(locks, { signal: waiting.signal });
      } catch {
        // The writer did not let go in time: take the lock from it. Its reading of the document
        // counted as a commit, so whatever it still sends is refused.
        held = await hold(locks, { steal: true });
      } finally {
        window.clearTimeout(timer);
      }
      return held ? asWriter(held) : elsewhere;
    },
  };

  for (const wait of StartTries) {
    if (wait) await sleep(wait);
    const held = await hold(locks, { ifAvailable: true });
    if (held) return asWriter(held);
  }
  // Another tab writes: this one keeps no connection open while it waits (a take-over opens its own).
  void takeAhead()?.then(
    (db) => db.close(),
    () => {},
  );
  return elsewhere;
}
