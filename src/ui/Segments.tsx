import './segments.css';

export interface Segment<V extends string> {
  value: V;
  label: string;
}

export interface SegmentsProps<V extends string> {
  options: readonly Segment<V>[];
  value: V;
  onChoose: (value: V) => void;
  /** The accessible name of the whole group. */
  label?: string;
  class?: string;
}

/** A row of equal choices, exactly one of them chosen. */
export function Segments<V extends string>({ options, value, onChoose, label, class: extra }: SegmentsProps<V>) {
  // Each label stays whole in its share of the row: several words take a second line,
  // and the longest word sets how far the type may shrink on a narrow phone at large text.
  const longestWord = Math.max(1, ...options.flatMap((o) => o.label.split(/\s+/).map((w) => w.length)));
  const fit = { '--seg-count': String(Math.max(1, options.length)), '--seg-word': String(longestWord) };
  return (
    <div class={extra ? `segments ${extra}` : 'segments'} role="group" aria-label={label} style={fit}>
      {options.map((o) => (
        <button
          type="button"
          key={o.value}
          class={o.value === value ? 'segment is-selected' : 'segment'}
          aria-pressed={o.value === value}
          onClick={() => onChoose(o.value)}
        >
          {o.label}
        </button>
      ))}
    </div>
  );
}
