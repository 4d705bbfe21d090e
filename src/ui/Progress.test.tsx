// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressBar, ProgressRing } from './Progress';

afterEach(cleanup);

describe('progress bar and ring', () => {
  it.each([
    [45, '45%', '45', '45 %'],
    [130, '100%', '100', '130 %'],
    [-20, '0%', '0', '0 %'],
    [NaN, '0%', '0', '0 %'],
    [Infinity, '0%', '0', '0 %'],
  ])('%s %% fills %s of the track, value %s, read "%s"', (percent, width, now, text) => {
    render(<ProgressBar percent={percent} colour="var(--accent)" label="Courses" />);
    const bar = screen.getByRole('progressbar', { name: 'Courses' });
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
    expect(bar.getAttribute('aria-valuetext')).toBe(text);
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(width);
  });

  it('draws the arc from the top, clockwise, over the given share of the circle', () => {
    render(<ProgressRing percent={25} colour="#60A5FA" label="Moto" />);
    const arc = screen.getByRole('progressbar', { name: 'Moto' }).querySelector('.progress-ring-arc')!;
    const c = 2 * Math.PI * 23; // radius (54 − 8) ÷ 2
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(c * 0.75, 6);
    expect(arc.getAttribute('transform')).toBe('rotate(-90 27 27)');
    expect(arc.getAttribute('stroke-opacity')).toBe('1');
  });
});
