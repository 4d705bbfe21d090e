// The screens and sheets of this folder, kept out of the first download: the
// assembly fetches this file on demand (a dynamic import), never statically.
export { SettingsScreen } from './SettingsScreen';
export { ImportSheet } from './ImportSheet';
export { SnapshotsSheet } from './SnapshotsSheet';
export { ResetSheet } from './ResetSheet';
export { DamagedSheet } from './DamagedSheet';
// The real operations, which the folder's index stands in for until this file has come.
export { backupOps } from './ops';
export { resetOps } from './reset-ops';
export { damagedOps } from './damaged-ops';
