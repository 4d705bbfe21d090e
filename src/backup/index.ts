// The file formats (files.ts), and an import or a recovery with its merge (recovery.ts), are reached
// only by the operations, which fetch them when a file is made or read and when a document is brought in,
// so they stay out of the first download. The settings' rules (settings-rules.ts) are the settings'
// own, and come with them.
export type { BackupContent, BackupSummary, BackupReading } from './files';
export type { PickedFile } from './ops';
// ---- Settings, import, recovery and reset ----
export { backupScreens, backupOps, resetOps, damagedOps } from './lazy-ops';
export { recoveryOps, preloadRecovery } from './recovery-ops';
// ---- end of settings, import, recovery and reset ----
export { backupViews } from './views';
