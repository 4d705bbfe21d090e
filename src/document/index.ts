export * from './records';
export { newId, idTime } from './ids';
export type { IdPrefix, IdSource } from './ids';
export { canonicalJson, sameValue } from './equality';
export { safeColour, isHexColour, DefaultColour } from './colours';
export { derivationOf, listChange, noteDerived } from './changes';
export { noteDeleted, withoutDeleted, joinDeleted, deletedList, isDeletedRecord, MaxDeleted } from './deleted';
export type { ListChange } from './changes';
export { undoOf, applyUndo, undone } from './undo';
export type { DocumentUndo } from './undo';
export {
  accountWithKey,
  accountOrFirst,
  defaultAccountKey,
  keyText,
  hasAccount,
  persistedPart,
  isDocumentEmpty,
  isDefaultAccount,
  hasPin,
  recordsOf,
  isRecord,
} from './lookups';
export {
  transactionsOf,
  accountsOf,
  echeancesOf,
  ardoisesOf,
  objectifsOf,
  trustedTransaction,
  trustedAccount,
  trustedEcheance,
  trustedArdoise,
  trustedObjectif,
  storedOf,
  storedList,
} from './trusted';
export type { StoredFields } from './trusted';
export { DocumentKey, SnapshotsKey, StorageFullSignal, createStorageAccess } from './storage';
export type { StorageAccess, StorageFullListener } from './storage';
export {
  loadInitialState,
  loadStoredState,
  loadStateFromText,
  migrateDocument,
  firstScreen,
  withUsableIds,
} from './loading';
export type { ScreenName, LoadableState, LoadedState } from './loading';
export { createDocumentSaver, wipeStorage } from './saving';
export type { DocumentSaver } from './saving';
export { documentText, primeDocumentText, warmDocumentText } from './serialise';
export { takeSnapshot, readSnapshots, MaxSnapshots } from './snapshots';
export type { Snapshot } from './snapshots';
export { bringOverOlderStorage } from './older-storage';
export { protectPin, pinMatches } from '../platform';
export {
  DamagedKey,
  MaxDamagedTexts,
  isDamagedDocumentText,
  readDamagedTexts,
  keepDamagedText,
  removeDamagedText,
} from './damaged';
export type { DamagedText } from './damaged';
export { loadDamagedAnswers, type DamagedAnswers } from './damaged-load';
