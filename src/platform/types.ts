import type { IsoDate } from './calendar';
import type { BillReminders } from './reminders';

/**
 * The device's text storage, synchronous as the document rules expect. A write
 * may throw (full, unavailable); a storage that commits to disk later reports
 * each later commit's outcome through onCommit.
 */
export interface TextStorage {
  getItem(key: string): string | null;
  /**
   * `view` makes what the home screen shows of this text: a storage that keeps
   * views calls it when the text's commit starts and stores its answer with the
   * text, in the same commit. Any later write of the key without one drops it.
   */
  setItem(key: string, value: string, view?: () => string | undefined): void;
  removeItem(key: string): void;
  /**
   * The view stored with the key's text when it was read at the start, while
   * this page has not written the key since; null without one.
   */
  viewAtStart?(key: string): string | null;
  /**
   * Outcome of each durable commit of a key that finishes after setItem returned;
   * a refusal says why: no room, or another tab of the app saved since this one read.
   */
  onCommit?(listener: (ok: boolean, key: string, cause?: RefusalCause) => void): () => void;
  /**
   * Removes the keys and tells whether that is on disk. A storage without it
   * removes at once with removeItem.
   */
  erase?(keys: readonly string[]): Promise<boolean>;
  /**
   * True while the disk refused room at this start (the texts were read all the
   * same) and no commit has landed since: a write may well be refused too.
   */
  startRefused?(): boolean;
  /**
   * Heard once every text held was written back over a disk emptied from
   * outside while the app ran (the browser's data cleared); returns the unsubscribe.
   */
  onWiped?(listener: () => void): () => void;
}

/** Why a write was refused: the disk is full, or another tab of the app saved since this one read. */
export type RefusalCause = 'full' | 'otherTab';

export type TimerId = unknown;

export interface ShellBridge {
  /** True inside the phone shell. */
  readonly isNative: boolean;
  /** The hardware back button; returns the disconnect. */
  onBackButton(listener: () => void): () => void;
  /** Send the app to the background, keeping its state. */
  minimise(): void;
  /** Status bar of the phone: light or dark icons over the given background. */
  setStatusBar(style: 'light' | 'dark', color: string): void;
  /**
   * Texts shared to the app, each given once: the one that opened it, then each later
   * one (in the phone shell); returns the disconnect.
   */
  onSharedText(listener: (text: string) => void): () => void;
}

export interface SystemPreferences {
  prefersDark(): boolean;
  /** Live changes of the light/dark preference; returns the unsubscribe. */
  onSchemeChange(listener: (dark: boolean) => void): () => void;
  prefersReducedMotion(): boolean;
}

/** What became of a file handed to the user. "dismissed": the share sheet was closed without a choice. */
export type DeliveryOutcome = 'delivered' | 'dismissed' | 'failed';

export interface FileDelivery {
  /** Hands a text file to the user: the share sheet inside the phone shell, a download in a browser. Never throws. */
  deliver(name: string, text: string, mediaType: string): Promise<DeliveryOutcome>;
}

/**
 * What became of a text sent to someone: "shared" once the share sheet ended with
 * a choice, "dismissed" when it was closed without one, "copied" onto the
 * clipboard where there is no share sheet, "failed" when neither could be done.
 */
export type MessageOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface MessageSending {
  /** Offers a text to send through the share sheet, else copies it. Never throws. */
  send(text: string): Promise<MessageOutcome>;
}

export interface Platform {
  storage: TextStorage;
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Today's local calendar date. */
  today(): IsoDate;
  /** Uniform in [0, 1). */
  random(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  requestFrame(fn: (time: number) => void): TimerId;
  cancelFrame(id: TimerId): void;
  protectPin(code: string): string;
  pinMatches(pin: unknown, digits: string): boolean;
  shell: ShellBridge;
  files: FileDelivery;
  messages: MessageSending;
  /** The phone's reminders of bills, at their day; nothing outside the phone shell. */
  reminders: BillReminders;
  system: SystemPreferences;
  /** The page's theme colour (the browser's bar). */
  setThemeColor(color: string): void;
  /** Ask the browser to keep our storage even when the device runs low. */
  requestPersistence(): void;
  /** Starts the app again from the beginning (the page is loaded anew). */
  reload(): void;
  /**
   * Calls the listener when the local date has changed: just after midnight, or
   * when the page is shown again on a later day. Returns the stop.
   */
  onDayChange(listener: () => void): () => void;
}

/** What an animation needs of the platform: a clock, frames, one-shot timers and the reduced-motion wish. */
export type FrameTiming = Pick<Platform, 'now' | 'requestFrame' | 'cancelFrame' | 'setTimeout' | 'clearTimeout'> & {
  system: Pick<SystemPreferences, 'prefersReducedMotion'>;
};
