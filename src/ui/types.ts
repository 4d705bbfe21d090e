import type { ComponentType } from 'preact';
import type { IsoDate } from '../platform';
import type { ActionTable as Actions, AppState } from '../store';

/** Every screen and sheet is drawn from the whole state and the operations table. */
export interface ViewProps {
  state: AppState;
  actions: Actions;
}

/** What the router gives a screen: also today's date, read from the clock at each drawing. */
export interface ScreenProps extends ViewProps {
  today: IsoDate;
  /**
   * The storage-full signal, for a screen that warns while it is raised (it tells a raised signal at once).
   * Its cause says why: room freed helps only when it is "full", not when another tab saved first.
   */
  storageFull?: {
    onStorageFull(listener: (raised: boolean) => void): () => void;
    readonly cause?: 'full' | 'otherTab' | null;
  };
}

/** What the router gives a sheet: also the layer its backdrop lies on (the panel is one above). */
export interface SheetProps extends ScreenProps {
  layer: number;
}

export type ScreenView = ComponentType<ScreenProps>;
export type SheetView = ComponentType<SheetProps>;
