import type { Actions, AppState } from '../store';

/** Every screen and sheet is drawn from the whole state and the operations table. */
export interface ViewProps {
  state: AppState;
  actions: Actions;
}
