// Line icons of the slates, drawn in the current text colour.
const base = {
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': 1.9,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  'aria-hidden': 'true',
} as const;

export const PencilIcon = () => (
  <svg {...base} width={16} height={16}>
    <path d="M4 20h4L19 9a2.1 2.1 0 0 0-4-4L4 16v4z" />
    <path d="M13.5 6.5l4 4" />
  </svg>
);

export const BinIcon = () => (
  <svg {...base} width={16} height={16}>
    <path d="M4 7h16M10 11v6M14 11v6" />
    <path d="M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12M9 7V4h6v3" />
  </svg>
);

export const BubbleIcon = () => (
  <svg {...base} width={15} height={15}>
    <path d="M20 12a8 8 0 0 1-11.6 7.1L4 20l1.1-4A8 8 0 1 1 20 12z" />
  </svg>
);

export const CheckIcon = () => (
  <svg {...base} width={15} height={15} stroke-width={2.4}>
    <path d="M5 12.5l4.2 4.2L19 7" />
  </svg>
);
