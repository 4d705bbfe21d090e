export * from './calendar';
export type {
  Platform,
  TextStorage,
  ShellBridge,
  SystemPreferences,
  TimerId,
  FrameTiming,
  RefusalCause,
  DeliveryOutcome,
  FileDelivery,
  MessageOutcome,
  MessageSending,
} from './types';
export { preloadMessages } from './message-sending';
export { ShareDialogTitle, DownloadReleaseMs, shellDelivery, webDelivery } from './delivery';
export type { ShellDeliveryPlugins, WebDeliveryMeans } from './delivery';
export { protectPin, pinMatches, isPlainPin } from './pin';
export { createBrowserPlatform, pageTiming } from './browser';
export { insideShell, webShell } from './shell';
export { openBrowserPlatform, openAsOnlyWriter, DocumentUnreadableError, pageLook } from './browser';
export { createDurableStorage, quotaExceeded, otherTabWrote, refusalCauseOf } from './storage';
export type { DurableStorage, DurableBackend, BringOver, AppOpening } from './storage';
export { applyParts, noteTextEdit, partsFrom, pushPart } from './storage';
export type { TextPart } from './storage';
export { webReminders, lazyReminders } from './reminders';
export { shellReminders, noticeMoment } from './reminders-shell';
export type { BillNotice, BillReminders, ReminderAccess, NotificationsLike } from './reminders';
export { registerOfflineCache, delay } from './offline';
export type { RegistrationHost } from './offline';
export { afterPaint } from './frames';
export { lastAtOrBefore } from './sorted';
export { watchDay, nextLocalMidnight } from './day-watch';
export type { DayWatchMeans } from './day-watch';
export { lazyModule } from './lazy-module';
export type { LazyModule } from './lazy-module';
