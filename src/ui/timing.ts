import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { pageTiming, type FrameTiming } from '../platform';

/**
 * The clock and frames animations run on. The root gives the app's platform;
 * drawn without it (a component test) they fall back to the page's own.
 */
export const TimingContext = createContext<FrameTiming>(pageTiming);

export function useTiming(): FrameTiming {
  return useContext(TimingContext);
}

export { afterPaint } from '../platform';
