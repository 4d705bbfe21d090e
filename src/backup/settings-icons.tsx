// Line icons of the settings rows, drawn in the current text colour.
const base = {
  width: 20,
  height: 20,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': 1.8,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  'aria-hidden': 'true',
} as const;

/** An arrow pointing down onto a line. */
export const SaveIcon = () => (
  <svg {...base}>
    <path d="M12 3.5v11M7.5 10l4.5 4.5 4.5-4.5" />
    <path d="M4.5 19.5h15" />
  </svg>
);

/** An arrow pointing up from a line. */
export const ImportIcon = () => (
  <svg {...base}>
    <path d="M12 15.5v-11M7.5 9 12 4.5 16.5 9" />
    <path d="M4.5 19.5h15" />
  </svg>
);

export const TableIcon = () => (
  <svg {...base}>
    <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
    <path d="M3.5 9.5h17M3.5 14.5h17M9.5 9.5v10" />
  </svg>
);

/** A clock with an arrow turning back round it. */
export const SnapshotsIcon = () => (
  <svg {...base}>
    <path d="M3.6 12a8.4 8.4 0 1 0 2.5-6" />
    <path d="M3.3 3.6v4h4" />
    <path d="M12 7.8V12l3 2" />
  </svg>
);

export const LockIcon = () => (
  <svg {...base}>
    <rect x="5" y="10.5" width="14" height="10" rx="2.2" />
    <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
  </svg>
);

export const UnlockIcon = () => (
  <svg {...base}>
    <rect x="5" y="10.5" width="14" height="10" rx="2.2" />
    <path d="M8 10.5V7.5a4 4 0 0 1 7.7-1.5" />
  </svg>
);

export const WalletIcon = () => (
  <svg {...base}>
    <path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v3" />
    <rect x="4" y="8" width="16.5" height="11.5" rx="2.2" />
    <path d="M16 13.8h.01" stroke-width="2.6" />
  </svg>
);

export const PieIcon = () => (
  <svg {...base}>
    <path d="M20.5 13.5A8.5 8.5 0 1 1 10.5 3.5" />
    <path d="M13.5 3.2a8 8 0 0 1 7.3 7.3h-7.3z" />
  </svg>
);

export const ListIcon = () => (
  <svg {...base}>
    <path d="M9 6.5h11M9 12h11M9 17.5h11" />
    <path d="M4.5 6.5h.01M4.5 12h.01M4.5 17.5h.01" stroke-width="2.6" />
  </svg>
);

export const InfoIcon = () => (
  <svg {...base}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 11v5.5" />
    <path d="M12 7.8h.01" stroke-width="2.6" />
  </svg>
);

export const BinIcon = () => (
  <svg {...base}>
    <path d="M4.5 7h15M9.5 7V4.8h5V7" />
    <path d="M6.5 7l.9 12.2a1.5 1.5 0 0 0 1.5 1.3h6.2a1.5 1.5 0 0 0 1.5-1.3L17.5 7" />
    <path d="M10.2 11v6M13.8 11v6" />
  </svg>
);
