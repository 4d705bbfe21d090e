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
// ---- Settings, import, recovery and reset ----
export { sinceBackupLabel, backupReminderDue, backupDay, backupStatus, BackupReminderDays, frenchDateTime } from './settings-rules';
export { resetOps } from './reset-ops';
export { recoveryOps } from './recovery-ops';
export { SettingsScreen, BackupFileTypes } from './SettingsScreen';
export { ImportSheet } from './ImportSheet';
export { SnapshotsSheet } from './SnapshotsSheet';
export { ResetSheet } from './ResetSheet';
// ---- end of settings, import, recovery and reset ----
