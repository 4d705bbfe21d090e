// Icons drawn as strokes in the current text colour, so a tab takes its colour from its state.
import { LineIcon } from './LineIcon';

export function HouseIcon() {
  return (
    <LineIcon size={22} weight={1.9}>
      <path d="M3.5 10.6 12 3.8l8.5 6.8" />
      <path d="M5.8 9v10.2a1 1 0 0 0 1 1h3.6v-5.6h3.2v5.6h3.6a1 1 0 0 0 1-1V9" />
    </LineIcon>
  );
}

export function GaugeIcon() {
  return (
    <LineIcon size={22} weight={1.9}>
      <circle cx="12" cy="12" r="8.6" />
      <path d="M12 12 15.6 7.8" />
      <circle cx="12" cy="12" r="1.3" fill="currentColor" stroke="none" />
    </LineIcon>
  );
}

export function CalendarIcon() {
  return (
    <LineIcon size={22} weight={1.9}>
      <rect x="3.8" y="5.2" width="16.4" height="15" rx="2.6" />
      <path d="M3.8 9.8h16.4M8.4 3.2v3.8M15.6 3.2v3.8" />
      <path d="M8 13.6h.01M12 13.6h.01M16 13.6h.01M8 17h.01M12 17h.01" stroke-width="2.4" />
    </LineIcon>
  );
}

export function BarsIcon() {
  return (
    <LineIcon size={22} weight={1.9}>
      <path d="M5 20v-6.5M10 20V6M15 20v-9.5M20 20V9" stroke-width="2.6" />
    </LineIcon>
  );
}

export function PlusIcon() {
  return (
    <LineIcon size={24} weight={2.6}>
      <path d="M12 5v14M5 12h14" />
    </LineIcon>
  );
}

/** Two vertical arrows pointing opposite ways. */
export function SwapIcon() {
  return (
    <LineIcon size={18} weight={2.1}>
      <path d="M8 4v15M4.5 15.5 8 19l3.5-3.5" />
      <path d="M16 20V5M12.5 8.5 16 5l3.5 3.5" />
    </LineIcon>
  );
}
