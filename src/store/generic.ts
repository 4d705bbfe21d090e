/*
 * Thin operations that hand their argument to the context: a theme or a named field becomes a
 * patch for ctx.apply, while toast text and its hold go to the context's toast functions.
 */
import type { Theme } from '../document';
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
    holdToast(held: boolean) {
      // Strict comparison: a truthy value that is not true reaches the context as false.
      ctx.holdToast(held === true);
    },
  }) satisfies Operations;
