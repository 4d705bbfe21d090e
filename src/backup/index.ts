// The file formats (files.ts), and an import or a recovery with its merge (recovery.ts), are reached
// only by the operations, which fetch them when a file is made or read and when a book is brought in,
// so they stay out of the first download.
export type { BackupContent, BackupSummary, BackupReading } from './files';
export { deliverFile, backupOps, MaxImportBytes } from './ops';
export type { PickedFile } from './ops';
// ---- Settings, import, recovery and reset ----
export { sinceBackupLabel, backupReminderDue, backupDay, backupStatus, BackupReminderDays, frenchDateTime } from './settings-rules';
export { resetOps } from './reset-ops';
export { damagedOps, damagedFileName } from './damaged-ops';
export { recoveryOps, preloadRecovery } from './recovery-ops';
// ---- end of settings, import, recovery and reset ----
