// The two charts of the Résumé, drawn as plain SVG from the figures: a ring of
// arcs and a dozen bars need no chart library. Each chart is one image for
// assistive technology, named by a sentence that says what it shows.
import { MonthNames } from '../platform';
import { formatAmount, spokenAmount } from '../money';
import { fitChars } from '../ui';
import { ChartColours, MonthAbbreviations, type SeriesMonth, type Share } from './rules';

const Size = 132;
const Radius = 52;
const Stroke = 16;
const Circumference = 2 * Math.PI * Radius;
/** Room left between two arcs, along the ring. */
const Gap = 2;

export const sharePercent = (s: Share) => `${Math.round(s.pct * 100)} %`;

export function RingChart({ shares, total }: { shares: readonly Share[]; total: number }) {
  const figure = formatAmount(total);
  const spoken = `Dépensé ${spokenAmount(total)} : ${shares.map((s) => `${s.label} ${sharePercent(s)}`).join(', ')}`;
  let start = 0;
  return (
    <figure class="res-ring" role="img" aria-label={spoken}>
      <div class="res-ring-disc">
        <svg width={Size} height={Size} viewBox={`0 0 ${Size} ${Size}`} aria-hidden="true">
          <circle class="res-ring-track" cx={Size / 2} cy={Size / 2} r={Radius} fill="none" stroke-width={Stroke} />
          {/* The circle starts at three o'clock: turned a quarter back, the first arc starts at the top and runs clockwise. */}
          <g transform={`rotate(-90 ${Size / 2} ${Size / 2})`}>
            {shares.map((s, k) => {
              const from = start;
              start += s.pct * Circumference;
              const length = Math.max(0, s.pct * Circumference - Gap);
              return (
                <circle
                  key={k}
                  class="res-ring-arc"
                  cx={Size / 2}
                  cy={Size / 2}
                  r={Radius}
                  fill="none"
                  stroke={ChartColours[k % ChartColours.length]}
                  stroke-width={Stroke}
                  stroke-dasharray={`${length} ${Circumference}`}
                  stroke-dashoffset={-from}
                />
              );
            })}
          </g>
        </svg>
        <div class="res-ring-centre fit-box" aria-hidden="true">
          <span class="res-ring-caption">Dépensé</span>
          <span class="res-ring-figure amount fit-figure" style={fitChars(figure, false)}>
            {figure}
          </span>
        </div>
      </div>
      <ul class="res-legend" aria-hidden="true">
        {shares.map((s, k) => (
          <li key={k} class="res-legend-row">
            <span class="res-swatch" style={{ backgroundColor: ChartColours[k % ChartColours.length] }} />
            <span class="res-legend-label">{s.label}</span>
            <span class="res-legend-pct amount">{sharePercent(s)}</span>
          </li>
        ))}
      </ul>
    </figure>
  );
}

const Area = 100;
const Slot = 50;
const BarWidth = 13;
const BarGap = 4;
const LabelRoom = 20;

/** Height of one bar: the largest value fills the area, an empty month still shows a stub. */
export const barHeight = (value: number, largest: number) => {
  const ratio = value / largest;
  // Sums of a tampered document can reach Infinity: such a month fills the area, the others show their stub.
  if (!Number.isFinite(ratio)) return value > 0 ? Area : 2;
  return Math.max(2, ratio * Area);
};

function monthWords(mois: string): string {
  const m = Number(mois.slice(5, 7)) - 1;
  return `${MonthNames[m] ?? mois} ${mois.slice(0, 4)}`;
}

export function BarChart({ months, current }: { months: readonly SeriesMonth[]; current: string }) {
  const largest = Math.max(1, ...months.map((m) => Math.max(m.entrees, m.sorties)));
  const width = Slot * months.length;
  const spoken = months
    .map((m) => `${monthWords(m.mois)} : entrées ${spokenAmount(m.entrees)}, sorties ${spokenAmount(m.sorties)}`)
    .join(' ; ');
  return (
    <figure class="res-bars" role="img" aria-label={`Entrées et sorties par mois. ${spoken}`}>
      <svg viewBox={`0 0 ${width} ${Area + LabelRoom}`} width="100%" aria-hidden="true">
        {months.map((m, i) => {
          const x = i * Slot + (Slot - 2 * BarWidth - BarGap) / 2;
          const hIn = barHeight(m.entrees, largest);
          const hOut = barHeight(m.sorties, largest);
          const isCurrent = m.mois === current;
          return (
            <g key={i} class={isCurrent ? 'res-month is-current' : 'res-month'}>
              <rect
                class="res-bar is-in"
                x={x}
                y={Area - hIn}
                width={BarWidth}
                height={hIn}
                rx={Math.min(3, hIn / 2)}
                style={{ animationDelay: `${(i * 0.05).toFixed(2)}s` }}
              />
              <rect
                class="res-bar is-out"
                x={x + BarWidth + BarGap}
                y={Area - hOut}
                width={BarWidth}
                height={hOut}
                rx={Math.min(3, hOut / 2)}
                style={{ animationDelay: `${(i * 0.05 + 0.03).toFixed(2)}s` }}
              />
              <text class="res-month-label" x={i * Slot + Slot / 2} y={Area + 15} text-anchor="middle">
                {MonthAbbreviations[Number(m.mois.slice(5, 7)) - 1] ?? ''}
              </text>
            </g>
          );
        })}
      </svg>
    </figure>
  );
}
