import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useTiming } from './timing';
import './folded-block.css';

export interface FoldedBlockProps {
  open: boolean;
  /** How long the height slides; the block's CSS transition lasts as long. */
  ms: number;
  class?: string;
  testId?: string;
  children?: ComponentChildren;
}

/**
 * A block that slides open and shut. Folded, nothing of it is drawn (with
 * thousands of rows a keystroke in a sheet above must not walk them); once
 * open, the height follows the content.
 */
export function FoldedBlock({ open, ms, class: extra, testId, children }: FoldedBlockProps) {
  // Still drawn while it folds shut, gone once it has.
  const [present, setPresent] = useState(open);
  const box = useRef<HTMLDivElement>(null);
  const timing = useTiming();
  const drawn = open || present;
  useEffect(() => {
    if (open) setPresent(true);
  }, [open]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      if (open) el.style.height = '';
      else setPresent(false);
    };
    const full = el.scrollHeight;
    el.style.height = `${open ? 0 : el.offsetHeight}px`;
    void el.offsetHeight; // start the slide from the height just set
    el.style.height = `${open ? full : 0}px`;
    el.addEventListener('transitionend', finish, { once: true });
    const timer = timing.setTimeout(finish, ms + 80);
    return () => {
      timing.clearTimeout(timer);
      el.removeEventListener('transitionend', finish);
    };
    // Runs when the block is asked to open or fold, not when its content changes.
  }, [open, ms, timing]);

  if (!drawn) return null;
  return (
    <div ref={box} class={extra ? `folded-block ${extra}` : 'folded-block'} data-testid={testId}>
      {children}
    </div>
  );
}
