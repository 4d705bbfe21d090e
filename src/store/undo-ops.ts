import { undone } from '../document';
import type { OpContext } from './core';
import type { Operations } from './names';
import type { AppState } from './ui-state';

// Reached only from the toast of a deletion: out of the first download (see undo.ts).
export const undoOps = (ctx: OpContext) =>
  ({
    /**
     * The toast's "Annuler": the deletion it told of is put back, in one change of the document,
     * with its notes taken off the list of deletions; what was done since stays. Once the
     * toast is gone there is nothing to undo.
     */
    undoDeletion() {
      ctx.apply((s) => {
        const change = s.toastUndo;
        if (!change) return undefined;
        ctx.toast('Suppression annulée');
        return { ...undone(s, change.before, change.after), toastUndo: null } as Partial<AppState>;
      });
    },
  }) satisfies Operations;
