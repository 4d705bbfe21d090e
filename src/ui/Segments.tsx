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
  return (
    <div class={extra ? `segments ${extra}` : 'segments'} role="group" aria-label={label}>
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
