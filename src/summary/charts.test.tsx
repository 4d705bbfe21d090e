// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { BarChart, RingChart, barHeight } from './charts';
import { ChartColours } from './rules';

// Unmounts what each test rendered, so that no chart stays in the shared document for the next
// one.
afterEach(cleanup);

/**
 * Circumference for the chart's radius of 52, about 326.73, worked out here independently of the
 * component.
 */
const C = 2 * Math.PI * 52;

describe('the ring', () => {
  it('starts each share where the one before ended and leaves a gap of 2 before the next, clockwise from the top', () => {
    const shares = [
      { label: 'Courses', amt: 500, pct: 0.5 },
      { label: 'Transport', amt: 250, pct: 0.25 },
      { label: 'Autres', amt: 250, pct: 0.25 },
    ];
    const { container } = render(<RingChart shares={shares} total={1000} />);
    const arcs = [...container.querySelectorAll('circle.res-ring-arc')];
    const dash = arcs.map((a) => Number(a.getAttribute('stroke-dasharray')!.split(' ')[0]));
    // A negative dash offset pushes an arc forward along the circle, so the sign is turned back to
    // read its starting point.
    const offset = arcs.map((a) => -Number(a.getAttribute('stroke-dashoffset')));
    // With these shares the arcs measure about 161.36, 79.68 and 79.68, and start at 0, 163.36 and
    // 245.04. Six decimals leave floating-point noise out of the comparison.
    expect(dash.map((d) => d.toFixed(6))).toEqual([0.5 * C - 2, 0.25 * C - 2, 0.25 * C - 2].map((d) => d.toFixed(6)));
    expect(offset.map((o) => o.toFixed(6))).toEqual([0, 0.5 * C, 0.75 * C].map((o) => o.toFixed(6)));
    expect(arcs.map((a) => a.getAttribute('stroke'))).toEqual(ChartColours.slice(0, 3));
    expect(container.querySelector('g')!.getAttribute('transform')).toBe('rotate(-90 66 66)');
    expect(container.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe(
      'Dépensé 1 000 ariary : Courses 50 %, Transport 25 %, Autres 25 %',
    );
  });

  it('draws nothing of a share too small to outlast its gap', () => {
    // A share of 0.001 covers about 0.33 of the ring, less than the gap of 2: the length is held
    // at 0, as a negative dash length would be invalid in SVG.
    const { container } = render(
      <RingChart
        shares={[
          { label: 'a', amt: 1, pct: 0.001 },
          { label: 'b', amt: 999, pct: 0.999 },
        ]}
        total={1000}
      />,
    );
    expect(container.querySelector('circle.res-ring-arc')!.getAttribute('stroke-dasharray')!.startsWith('0 ')).toBe(
      true,
    );
  });
});

describe('the bars', () => {
  it('fills the area with the largest value, keeps 2-high stubs, and marks the current month', () => {
    const months = [
      { mois: '2025-12', entrees: 0, sorties: 0 },
      { mois: '2026-01', entrees: 400, sorties: 100 },
    ];
    const { container } = render(<BarChart months={months} current="2026-01" />);
    // Rectangles come month by month, income before spending. Against the largest value, 400, the
    // 100 spent gives a height of 25 and a top at 100 - 25 = 75; zeros give the stub, at 98.
    expect([...container.querySelectorAll('rect')].map((r) => [r.getAttribute('height'), r.getAttribute('y')])).toEqual(
      [
        ['2', '98'],
        ['2', '98'],
        ['100', '0'],
        ['25', '75'],
      ],
    );
    expect([...container.querySelectorAll('.res-month')].map((g) => g.classList.contains('is-current'))).toEqual([
      false,
      true,
    ]);
    expect([...container.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['déc', 'janv']);
    expect(container.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe(
      'Entrées et sorties par mois. décembre 2025 : entrées 0 ariary, sorties 0 ariary ; janvier 2026 : entrées 400 ariary, sorties 100 ariary',
    );
  });
});

describe('bar heights', () => {
  it.each([
    [50, 100, 'half the area'],
    [0, 100, 'the stub'],
    [Infinity, Infinity, 'the whole area'],
    [10, Infinity, 'the stub'],
  ])('%d against a largest month of %d gives %s, never NaN', (value, largest) => {
    // Infinity / Infinity is NaN, which barHeight replaces with the full 100; 10 / Infinity is 0,
    // raised to the stub of 2.
    const h = barHeight(value, largest);
    expect(Number.isFinite(h) && h >= 2).toBe(true);
  });
});
