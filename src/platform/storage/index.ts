// The document's storage on the device: the durable store held in memory and
// written behind (durable.ts), IndexedDB and its writing worker, files inside
// the phone shell, the once-only move from the page storage, the text edits
// handed to the writer, and the lock that lets one tab write.
export { createDurableStorage, quotaExceeded, otherTabWrote, refusalCauseOf } from './durable';
export type { DurableStorage, DurableBackend, RoomSample, CommitListener } from './durable';
export { openDurableStorage, LegacyKeyPrefix, DocumentOnDiskMarkerKey } from './legacy-move';
export type { BringOver, MovableBackend, LegacyStore } from './legacy-move';
export { openIdbBackend, IdbName, IdbStore } from './idb';
export { filesBackend } from './files';
export type { FileSystemLike } from './files';
export { openTextStorage } from './open';
export type { StorageOptions } from './open';
export { openAsOnlyWriterOf } from './tabs';
export type { AppOpening, ElsewhereOpening, DeviceOpening } from './tabs';
export { applyParts, composeParts, noteTextEdit, partsFrom, pushPart, forgetTextEdits } from './text-edit';
export type { TextPart, TextEdit } from './text-edit';
