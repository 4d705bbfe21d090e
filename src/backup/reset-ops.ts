import { SnapshotsKey, defaultDocument, persistedPart, readSnapshots, takeSnapshot, type Snapshot } from '../document';
import type { OpContext, Operations } from '../store';

/** The reset sheet and the list of snapshots: what needs no merge. */
export const resetOps = (ctx: OpContext) => {
  // Five snapshots of a large document are megabytes of text, and the settings screen counts them at
  // every drawing: the text is read each time, but parsed again only when it has changed.
  let read: { text: string | null; list: Snapshot[] } = { text: null, list: [] };
  return {
    openSnapshots() {
      ctx.apply({ snapshotsOpen: true });
    },
    closeSnapshots() {
      ctx.apply({ snapshotsOpen: false });
    },
    /** What storage holds now, at every call, newest first. */
    listSnapshots(): Snapshot[] {
      const text = ctx.storage.storageRead(SnapshotsKey);
      if (text === null || text !== read.text) read = { text, list: readSnapshots(ctx.storage) };
      return read.list;
    },
    openResetConfirm() {
      ctx.apply({ resetConfirmOpen: true });
    },
    closeResetConfirm() {
      ctx.apply({ resetConfirmOpen: false });
    },
    /**
     * Back to a fresh document, a snapshot of this one taken first. The code, the first name
     * and the date of the last backup stay: the person is the same, only the data go.
     */
    confirmReset() {
      ctx.apply((s) => {
        takeSnapshot(ctx.storage, ctx.platform.now(), 'avant réinitialisation', persistedPart(s));
        ctx.toast('Données réinitialisées');
        return {
          ...defaultDocument(),
          // A new document remembers no deletion: a backup made before brings everything back.
          deleted: undefined,
          // Four accounts at 0 again: the home asks for their balances again.
          balancesAsked: undefined,
          security: s.security,
          profileName: s.profileName,
          lastBackup: s.lastBackup,
          resetConfirmOpen: false,
          screen: 'accueil',
          saisieOpen: false,
        };
      });
    },
  } satisfies Operations;
};
