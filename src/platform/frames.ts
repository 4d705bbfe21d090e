import type { FrameTiming, TimerId } from './types';

/**
 * Runs `fn` once the frame being prepared is painted: at the next frame, in a
 * task of its own after it. A page that draws no frames (hidden) runs it after
 * `waitMs`. Gives the function that calls it off.
 */
export function afterPaint(
  timing: Pick<FrameTiming, 'requestFrame' | 'cancelFrame' | 'setTimeout' | 'clearTimeout'>,
  fn: () => void,
  waitMs = 100,
): () => void {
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
  const fallback = timing.setTimeout(run, waitMs);
  return () => {
    called = true;
    timing.cancelFrame(frame);
    timing.clearTimeout(fallback);
    if (task !== null) timing.clearTimeout(task);
  };
}
