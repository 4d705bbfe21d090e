// The screens and sheets of this folder, kept out of the first download: the
// assembly fetches this file on demand (a dynamic import), never statically.
export { SettingsScreen } from './SettingsScreen';
export { ImportSheet } from './ImportSheet';
export { SnapshotsSheet } from './SnapshotsSheet';
export { ResetSheet } from './ResetSheet';
export { DamagedSheet } from './DamagedSheet';
