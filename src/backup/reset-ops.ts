import { defaultDocument, persistedPart, readSnapshots, takeSnapshot, type Snapshot } from '../document';
import type { OpContext } from '../store';

/** The reset sheet and the list of automatic copies: what needs no merge. */
export const resetOps = (ctx: OpContext) => ({
  openSnapshots() {
    ctx.apply({ snapshotsOpen: true });
  },
  closeSnapshots() {
    ctx.apply({ snapshotsOpen: false });
  },
  /** Read afresh from storage at every call: the copies are never held in memory. */
  listSnapshots(): Snapshot[] {
    return readSnapshots(ctx.storage);
  },
  openResetConfirm() {
    ctx.apply({ resetConfirmOpen: true });
  },
  closeResetConfirm() {
    ctx.apply({ resetConfirmOpen: false });
  },
  /**
   * Back to a fresh book, a copy of this one kept first. The code, the first name
   * and the date of the last backup stay: the person is the same, only the data go.
   */
  confirmReset() {
    ctx.apply((s) => {
      takeSnapshot(ctx.storage, ctx.platform.now(), 'avant réinitialisation', persistedPart(s));
      ctx.toast('Données réinitialisées');
      return {
        ...defaultDocument(),
        security: s.security,
        profileName: s.profileName,
        lastBackup: s.lastBackup,
        resetConfirmOpen: false,
        screen: 'accueil',
        saisieOpen: false,
      };
    });
  },
});
