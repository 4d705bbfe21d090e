import { lazyModule } from '../platform';
import { lazyOperations } from '../store';

// Saving, importing, the snapshots, the reset and the damaged texts are reached only from
// the settings and their sheets, so their operations come in the same file as those,
// out of the first download: once the settings are drawn, they run at once (a file
// picker opened from there still opens within the person's tap).
export const backupScreens = lazyModule(() => import('./screens'));

export const backupOps = lazyOperations(backupScreens, (m) => m.backupOps, {
  sauvegarder: true,
  exporterTableur: true,
  choisirImport: true,
  closeImport: true,
  toggleReminders: true,
});

export const resetOps = lazyOperations(backupScreens, (m) => m.resetOps, {
  openSnapshots: true,
  closeSnapshots: true,
  listSnapshots: true,
  openResetConfirm: true,
  closeResetConfirm: true,
  confirmReset: true,
});

export const damagedOps = lazyOperations(backupScreens, (m) => m.damagedOps, {
  listDamaged: true,
  exporterDamaged: true,
  openDamagedDelete: true,
  closeDamagedDelete: true,
  confirmDamagedDelete: true,
});
