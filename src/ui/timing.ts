import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { pageTiming, type FrameTiming, type TimerId } from '../platform';

/**
 * The clock and frames animations run on. The root gives the app's platform;
 * drawn without it (a component test) they fall back to the page's own.
 */
export const TimingContext = createContext<FrameTiming>(pageTiming);

export function useTiming(): FrameTiming {
  return useContext(TimingContext);
}

/**
 * Runs `fn` once the frame being prepared is painted: at the next frame, in a task
 * of its own after it. A page that draws no frames (hidden) runs it after 100 ms.
 * Gives the function that calls it off.
 */
export function afterPaint(timing: FrameTiming, fn: () => void): () => void {
  let task: TimerId | null = null;
  let called = false;
  const run = () => {
    if (called) return;
    called = true;
    timing.cancelFrame(frame);
    timing.clearTimeout(fallback);
    task = timing.setTimeout(fn, 0);
  };
  const frame = timing.requestFrame(run);
  const fallback = timing.setTimeout(run, 100);
  return () => {
    called = true;
    timing.cancelFrame(frame);
    timing.clearTimeout(fallback);
    if (task !== null) timing.clearTimeout(task);
  };
}
