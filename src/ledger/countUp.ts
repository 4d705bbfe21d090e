import { useEffect, useRef, useState } from 'preact/hooks';
import { reducedMotion } from '../platform';

export const CountUpMs = 900;

const frame = (fn: (t: number) => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : (setTimeout(() => fn(Date.now()), 16) as unknown as number);
const cancelFrame = (id: number) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);
const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The main balance's slide: from the last value an animation reached (0 when the
 * screen is created) to the target, over 900 ms with a cubic ease-out. Without
 * animation the target shows at once and the memory is left as it was, so
 * showing hidden balances again slides from where the figure last stood.
 */
export function countUp(target: number, animate: boolean): number {
  const goal = Number.isFinite(target) ? target : 0;
  const reached = useRef(0);
  const [shown, setShown] = useState(() => (animate ? 0 : goal));

  useEffect(() => {
    if (!animate) {
      setShown(goal);
      return;
    }
    const from = reached.current;
    if (from === goal) {
      setShown(goal);
      return;
    }
    const start = clock();
    // Reduced motion: the slide lasts next to nothing and lands on the target at the first frame.
    const duration = reducedMotion() ? 0.01 : CountUpMs;
    let id = 0;
    const step = () => {
      const p = Math.min(1, (clock() - start) / duration);
      const eased = 1 - (1 - p) ** 3;
      const value = from + (goal - from) * eased;
      reached.current = value;
      setShown(value);
      if (p < 1) id = frame(step);
    };
    id = frame(step);
    return () => cancelFrame(id);
  }, [goal, animate]);

  return shown;
}
