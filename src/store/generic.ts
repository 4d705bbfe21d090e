import { applyUndo, type Theme } from '../document';
import type { OpContext } from './core';
import type { Operations } from './names';
import type { AppState } from './ui-state';

export const genericOps = (ctx: OpContext) =>
  ({
    setTheme(theme: Theme) {
      ctx.apply({ theme });
    },
    /** Sets exactly the named field, without any test. */
    setField<K extends keyof AppState>(field: K, value: AppState[K]) {
      ctx.apply(() => Object.fromEntries([[field, value]]) as Partial<AppState>);
    },
    showToast(text: string) {
      ctx.toast(text);
    },
    /**
     * The toast's "Annuler": the deletion it told of is put back, in one change of the book,
     * with its notes taken off the list of deletions. Once the toast is gone there is nothing to undo.
     */
    undoDeletion() {
      ctx.apply((s) => {
        const undo = s.toastUndo;
        if (!undo) return undefined;
        ctx.toast('Suppression annulée');
        return { ...applyUndo(s, undo), toastUndo: null } as Partial<AppState>;
      });
    },
    holdToast(held: boolean) {
      ctx.holdToast(held === true);
    },
  }) satisfies Operations;
