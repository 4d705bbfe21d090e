import { lazyModule } from '../platform';
import type { OpContext, Operations } from '../store';

// Bringing a file or a snapshot in is seldom, and its merge is long: that code comes in a file of its
// own, fetched ahead of need once the app is up (preloadRecovery) or, failing that, at the first tap.
const recovery = lazyModule(() => import('./recovery'));

/** Fetches the code of an import and a recovery; resolves once they run at once, or when fetching failed. */
export const preloadRecovery = (): Promise<void> =>
  recovery.fetch().then(
    () => undefined,
    () => undefined,
  );

/** Runs at once when the code is here, else once it has come; a fetch that fails does nothing, and the sheet stays open. */
function withRecovery(run: (r: typeof import('./recovery')) => void) {
  const here = recovery.here();
  if (here) return run(here);
  recovery.fetch().then(run, () => undefined);
}

export const recoveryOps = (ctx: OpContext) =>
  ({
    /** Brings the backup waiting in the import sheet into the document, never losing what is here. */
    confirmImport() {
      withRecovery((r) => ctx.apply((state) => r.importPatch(ctx, state)));
    },

    /** Merges the snapshot at that position (0 = newest), read again from storage now. */
    restoreSnapshot(position: number) {
      withRecovery((r) => ctx.apply((state) => r.restorePatch(ctx, state, position)));
    },
  }) satisfies Operations;
