// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { FrameTiming } from '../platform';
import { useCountUp, CountUpMs } from './countUp';
import { TimingContext } from './timing';

/** Frames and a clock the test moves by hand: nothing runs unless it says so. */
function manualTiming(reduced = false) {
  let now = 1000;
  const frames = new Map<number, (t: number) => void>();
  let next = 1;
  const timing: FrameTiming = {
    now: () => now,
    requestFrame: (fn) => {
      frames.set(next, fn);
      return next++;
    },
    cancelFrame: (id) => void frames.delete(id as number),
    setTimeout: () => 0,
    clearTimeout: () => {},
    system: { prefersReducedMotion: () => reduced },
  };
  const tick = (ms: number) =>
    act(() => {
      now += ms;
      const due = [...frames.entries()];
      frames.clear();
      for (const [, fn] of due) fn(now);
    });
  return { timing, tick, pending: () => frames.size };
}

function Probe({ target, settled = false }: { target: number; settled?: boolean }) {
  return <span data-testid="v">{Math.round(useCountUp(target, true, settled))}</span>;
}
const shown = () => Number(screen.getByTestId('v').textContent);

describe('countUp on the platform it is given', () => {
  afterEach(cleanup);

  it('moves only when the platform draws a frame, eases out and stops on the target', () => {
    const { timing, tick, pending } = manualTiming();
    render(
      <TimingContext.Provider value={timing}>
        <Probe target={9000} />
      </TimingContext.Provider>,
    );
    expect(shown()).toBe(0);
    tick(CountUpMs / 2);
    // A cubic ease-out has covered seven eighths of the way at half time.
    expect(shown()).toBe(7875);
    tick(CountUpMs);
    expect(shown()).toBe(9000);
    expect(pending()).toBe(0);
  });

  it('lands on the target at once when the platform asks for reduced motion', () => {
    const { timing, pending } = manualTiming(true);
    render(
      <TimingContext.Provider value={timing}>
        <Probe target={4200} />
      </TimingContext.Provider>,
    );
    expect(shown()).toBe(4200);
    expect(pending()).toBe(0);
  });

  it('stays on a figure seen settled when the same target comes unsettled, and slides from it to the next', () => {
    const { timing, tick, pending } = manualTiming();
    const at = (target: number, settled: boolean) => (
      <TimingContext.Provider value={timing}>
        <Probe target={target} settled={settled} />
      </TimingContext.Provider>
    );
    const { rerender } = render(at(5000, true));
    expect(shown()).toBe(5000);
    rerender(at(5000, false));
    expect(shown()).toBe(5000);
    expect(pending()).toBe(0);
    rerender(at(6000, false));
    expect(shown()).toBe(5000);
    tick(CountUpMs / 2);
    expect(shown()).toBe(5875);
    tick(CountUpMs);
    expect(shown()).toBe(6000);
  });
});
