import type { ConfirmationOverlayProps } from './ConfirmationOverlay';
import { lazyView } from './lazy';

/**
 * The confirmation after a money movement, in a file of its own: it shows only
 * after a booking, so it stays out of the first download and comes with the
 * other views fetched ahead of need once the app is up.
 */
export const ConfirmationOverlay = lazyView<ConfirmationOverlayProps>(() =>
  import('./ConfirmationOverlay').then((m) => m.ConfirmationOverlay),
);
