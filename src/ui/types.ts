import type { ComponentType } from 'preact';
import type { ScreenName } from '../document';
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

/** A screen as its feature hands it to the router. */
export interface ScreenEntry {
  name: ScreenName;
  component: ScreenView;
}

/** A sheet as its feature hands it to the router. */
export interface SheetEntry {
  name: string;
  /** Whether the sheet is drawn, from the state alone. */
  when: (s: AppState) => boolean;
  /** Layer of the backdrop; the panel lies one above. */
  layer: 30 | 40 | 50 | 60;
  /**
   * Place in the drawing order of every feature's sheets: on one layer, a later sheet covers an
   * earlier one. Numbered in tens across the features, so that a sheet can come between two.
   */
  order: number;
  component: SheetView;
}

/** The screens and sheets of one feature, which the assembly joins. */
export interface FeatureViews {
  screens: readonly ScreenEntry[];
  sheets: readonly SheetEntry[];
}
