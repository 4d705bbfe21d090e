import { useEffect, useRef, useState } from 'preact/hooks';
import { useTiming } from './timing';

export const CountUpMs = 900;

/**
 * The main balance's slide: from the last value an animation reached (0 when the
 * screen is created) to the target, over 900 ms with a cubic ease-out. Without
 * animation the target shows at once and the memory is left as it was, so
 * showing hidden balances again slides from where the figure last stood. When
 * the system asks for reduced motion the figure lands on the target at once.
 * `settled`: the figure was already seen at its target (drawn from the view kept
 * with the document, before the document itself was read): it stays there, and a later
 * slide starts from it.
 */
export function useCountUp(target: number, animate: boolean, settled = false): number {
  const timing = useTiming();
  const goal = Number.isFinite(target) ? target : 0;
  const still = animate && (settled || timing.system.prefersReducedMotion());
  const reached = useRef(0);
  // The target the figure was seen settled at, until it has another target.
  const landed = useRef<number | null>(null);
  if (settled) {
    landed.current = goal;
    reached.current = goal;
  } else if (landed.current !== goal) landed.current = null;
  // The target and flag the running slide was started for.
  const startedFor = useRef<{ goal: number; animate: boolean } | null>(null);
  const [shown, setShown] = useState(0);

  useEffect(() => {
    startedFor.current = { goal, animate };
    if (!animate) return;
    if (settled || timing.system.prefersReducedMotion()) {
      reached.current = goal;
      setShown(goal);
      return;
    }
    const from = reached.current;
    setShown(from);
    if (from === goal) return;
    const start = timing.now();
    let id: unknown;
    const step = () => {
      const p = Math.min(1, (timing.now() - start) / CountUpMs);
      const eased = 1 - (1 - p) ** 3;
      const value = from + (goal - from) * eased;
      reached.current = value;
      setShown(value);
      if (p < 1) id = timing.requestFrame(step);
    };
    id = timing.requestFrame(step);
    return () => timing.cancelFrame(id);
  }, [goal, animate, settled, timing]);

  if (!animate || still || landed.current === goal) return goal;
  // Drawn for a new target before its slide has begun: the figure stays where
  // the last slide left it, rather than showing the target for one frame
  // (showing hidden balances again) and then jumping back to count up.
  const started = startedFor.current;
  if (!started || started.goal !== goal || !started.animate) return reached.current;
  return shown;
}
