import './progress.css';
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { useTiming } from './timing';

/** A percentage fit to draw: what cannot be read draws nothing, and a fill never passes its track. */
export function drawnPercent(percent: unknown): number {
  const n = typeof percent === 'number' && Number.isFinite(percent) ? percent : 0;
  return Math.min(100, Math.max(0, n));
}

/**
 * What assistive technology reads: the value drawn, and the real figure as text,
 * beyond 100 when a cap is exceeded.
 */
function progressAria(percent: unknown, label: string | undefined) {
  const real = typeof percent === 'number' && Number.isFinite(percent) ? Math.max(0, Math.round(percent)) : 0;
  return {
    role: 'progressbar',
    'aria-label': label,
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': Math.round(drawnPercent(percent)),
    'aria-valuetext': `${real} %`,
  } as const;
}

export interface ProgressBarProps {
  percent: number;
  /** Any CSS colour; screens pass a role, such as var(--accent). */
  colour: string;
  height?: number;
  /** Accessible name of the bar. */
  label?: string;
}

/** A rounded track with a fill from the left that grows to its width when first drawn. */
export function ProgressBar({ percent, colour, height = 8, label }: ProgressBarProps) {
  const timing = useTiming();
  // Read once: a bar already drawn never starts growing again.
  const [still] = useState(() => timing.system.prefersReducedMotion());
  const width = drawnPercent(percent);
  return (
    <span class="progress-bar" style={{ height: `${height}px` }} {...progressAria(percent, label)}>
      <span
        class={still ? 'progress-bar-fill' : 'progress-bar-fill is-growing'}
        style={{ width: `${width}%`, background: colour }}
      />
    </span>
  );
}

export interface ProgressRingProps {
  percent: number;
  colour: string;
  size?: number;
  label?: string;
  /** Drawn in the ring's centre. */
  children?: ComponentChildren;
}

const Stroke = 6;

/** A circle whose arc starts at the top and runs clockwise; a change of percent moves its end. */
export function ProgressRing({ percent, colour, size = 54, label, children }: ProgressRingProps) {
  const timing = useTiming();
  const [still] = useState(() => timing.system.prefersReducedMotion());
  const r = (size - 8) / 2;
  const c = 2 * Math.PI * r;
  const p = drawnPercent(percent);
  const centre = size / 2;
  return (
    <span class="progress-ring" style={{ width: `${size}px`, height: `${size}px` }} {...progressAria(percent, label)}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle class="progress-ring-track" cx={centre} cy={centre} r={r} fill="none" stroke-width={Stroke} />
        <circle
          class={still ? 'progress-ring-arc' : 'progress-ring-arc is-moving'}
          cx={centre}
          cy={centre}
          r={r}
          fill="none"
          stroke={colour}
          stroke-width={Stroke}
          stroke-linecap="round"
          // A round cap would leave a dot at 0 %.
          stroke-opacity={p > 0 ? 1 : 0}
          stroke-dasharray={`${c} ${c}`}
          stroke-dashoffset={c * (1 - p / 100)}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </svg>
      <span class="progress-ring-centre" aria-hidden="true">
        {children}
      </span>
    </span>
  );
}
