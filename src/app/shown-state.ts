// The state as the views read it: one signal per field of the state, so that a
// view drawn from a few fields is drawn again only when one of those changes.
// A keypad tap changes the amount and nothing else: only what shows the amount
// is drawn again, not every screen that was handed the state.
import { batch, signal, type Signal } from '@preact/signals';
import type { AppState } from '../store';

/** Fields read through signals, each made the first time a view reads it. */
class Fields {
  private readonly signals = new Map<string, Signal<unknown>>();
  constructor(private source: AppState) {}

  read(key: string): unknown {
    let s = this.signals.get(key);
    if (!s) {
      s = signal((this.source as unknown as Record<string, unknown>)[key]);
      this.signals.set(key, s);
    }
    return s.value;
  }

  /** Each field read so far takes its new value; a signal given the value it had tells nobody. */
  take(next: AppState) {
    this.source = next;
    const values = next as unknown as Record<string, unknown>;
    for (const [key, s] of this.signals) s.value = values[key];
  }

  /**
   * What views are handed as their state: reading a field of it during a drawing
   * is what ties that drawing to the field. It cannot be written to.
   */
  view(): AppState {
    const has = (key: string | symbol) => typeof key === 'string' && Object.hasOwn(this.source, key);
    return new Proxy({} as AppState, {
      get: (_, key) => (typeof key === 'string' ? this.read(key) : undefined),
      has: (_, key) => has(key),
      ownKeys: () => Reflect.ownKeys(this.source),
      getOwnPropertyDescriptor: (_, key) =>
        has(key)
          ? { value: this.read(key as string), enumerable: true, configurable: true, writable: false }
          : undefined,
      set: () => false,
      defineProperty: () => false,
      deleteProperty: () => false,
    });
  }
}

export interface ShownState {
  /** What the sheets, the confirmation and the router read: always the store's state. */
  readonly live: AppState;
  /** What the screen under the sheets reads: the same, except while held back. */
  readonly screen: AppState;
  /** The store's new state, told to the views that read a field of it that changed. */
  take(next: AppState): void;
  /**
   * A booking's confirmation is drawn first, alone in the task of the tap: the screen
   * under it (its balances, its latest rows) keeps what it showed until released.
   */
  holdScreen(): void;
  /** The screen catches up with the state, drawn again in the task that calls this. */
  releaseScreen(): void;
}

export function shownState(initial: AppState): ShownState {
  const live = new Fields(initial);
  const screen = new Fields(initial);
  let current = initial;
  let held = false;
  return {
    live: live.view(),
    screen: screen.view(),
    take(next) {
      current = next;
      batch(() => {
        live.take(next);
        if (!held) screen.take(next);
      });
    },
    holdScreen() {
      held = true;
    },
    releaseScreen() {
      if (!held) return;
      held = false;
      screen.take(current);
    },
  };
}
