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
export { createFakePlatform, createMemoryStorage } from './fake';
export type { FakePlatform, MemoryStorage, Delivery } from './fake';
export { createDurableStorage, quotaExceeded, otherTabWrote, refusalCauseOf } from './durable';
export type { DurableStorage, DurableBackend, RoomSample, CommitListener } from './durable';
export { openDurableStorage, LegacyKeyPrefix } from './legacy-move';
export type { BringOver, MovableBackend, LegacyStore } from './legacy-move';
export { openIdbBackend, IdbName, IdbStore } from './idb';
export { filesBackend } from './files';
export type { FileSystemLike } from './files';
export { openBrowserPlatform, DocumentUnreadableError, pageLook } from './browser';
export { openAsOnlyWriter } from './tabs';
export type { AppOpening, ElsewhereOpening } from './tabs';
export { DocumentOnDiskMarkerKey } from './legacy-move';
export { registerOfflineCache, delay } from './offline';
export type { RegistrationHost } from './offline';
export { applyParts, composeParts, noteTextEdit, partsFrom, pushPart, forgetTextEdits } from './text-edit';
export type { TextPart, TextEdit } from './text-edit';
export { afterPaint } from './frames';
export { lastAtOrBefore } from './sorted';
export { watchDay, nextLocalMidnight } from './day-watch';
export type { DayWatchMeans } from './day-watch';
export { lazyModule } from './lazy-module';
export type { LazyModule } from './lazy-module';
