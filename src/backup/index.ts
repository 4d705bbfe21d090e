// ---- Settings, import, recovery and reset ----
export { sinceBackupLabel, backupReminderDue, backupDay, backupStatus, BackupReminderDays, frenchDateTime } from './settings-rules';
export { resetOps } from './reset-ops';
export { SettingsScreen, BackupFileTypes } from './SettingsScreen';
export { ImportSheet } from './ImportSheet';
export { SnapshotsSheet } from './SnapshotsSheet';
export { ResetSheet } from './ResetSheet';
// ---- end of settings, import, recovery and reset ----
