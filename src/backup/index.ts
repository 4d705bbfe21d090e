// The file formats (files.ts) are reached only by the operations, which fetch them when a file is made
// or read, so they stay out of the first download.
export type { BackupContent, BackupSummary, BackupReading } from './files';
export { mergeRecords, mergeLists, transactionOrder, mergeDocuments } from './merge';
export type { ConflictResolver, MergedDocument } from './merge';
export { deliverFile, backupOps, MaxImportBytes } from './ops';
export type { PickedFile } from './ops';
// ---- Settings, import, recovery and reset ----
export { sinceBackupLabel, backupReminderDue, backupDay, backupStatus, BackupReminderDays, frenchDateTime } from './settings-rules';
export { resetOps } from './reset-ops';
export { recoveryOps } from './recovery-ops';
// ---- end of settings, import, recovery and reset ----
