export {
  backupText,
  spreadsheetText,
  spreadsheetCell,
  readBackup,
  backupFileName,
  spreadsheetFileName,
  BackupMediaType,
  SpreadsheetMediaType,
  SpreadsheetTitles,
  UnreadableBackupText,
  NotABackupText,
} from './files';
export type { BackupContent, BackupSummary, BackupReading } from './files';
export { mergeRecords, mergeLists, transactionOrder, mergeDocuments } from './merge';
export type { ConflictResolver, MergedDocument } from './merge';
export { deliverFile, backupOps, MaxImportBytes } from './ops';
export type { PickedFile } from './ops';
