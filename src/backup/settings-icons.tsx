// Line icons of the settings rows, drawn in the current text colour.
import { LineIcon } from '../ui';

/** An arrow pointing down onto a line. */
export const SaveIcon = () => (
  <LineIcon size={20} weight={1.8}>
    <path d="M12 3.5v11M7.5 10l4.5 4.5 4.5-4.5" />
    <path d="M4.5 19.5h15" />
  </LineIcon>
);

/** An arrow pointing up from a line. */
export const ImportIcon = () => (
  <LineIcon size={20} weight={1.8}>
    <path d="M12 15.5v-11M7.5 9 12 4.5 16.5 9" />
    <path d="M4.5 19.5h15" />
  </LineIcon>
);

/**
 * A grid of three rows; the column line starts at y 9.5, under the first row, which stays
 * undivided like a header.
 */
export const TableIcon = () => (
  <LineIcon size={20} weight={1.8}>
    <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
    <path d="M3.5 9.5h17M3.5 14.5h17M9.5 9.5v10" />
  </LineIcon>
);

/** A clock with an arrow turning back round it. */
export const SnapshotsIcon = () => (
  <LineIcon size={20} weight={1.8}>
    <path d="M3.6 12a8.4 8.4 0 1 0 2.5-6" />
    <path d="M3.3 3.6v4h4" />
    <path d="M12 7.8V12l3 2" />
  </LineIcon>
);

/**
 * A closed padlock: both ends of the shackle come down to y 10.5, the top of the body.
 */
export const LockIcon = () => (
  <LineIcon size={20} weight={1.8}>
    <rect x="5" y="10.5" width="14" height="10" rx="2.2" />
    <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
  </LineIcon>
);

/**
 * The same body as LockIcon, but the shackle stops at (15.7, 6), clear of the body, so it looks
 * open.
 */
export const UnlockIcon = () => (
  <LineIcon size={20} weight={1.8}>
    <rect x="5" y="10.5" width="14" height="10" rx="2.2" />
    <path d="M8 10.5V7.5a4 4 0 0 1 7.7-1.5" />
  </LineIcon>
);

/**
 * The clasp is a stroke 0.01 long and 2.6 wide: it shows as a round dot only with round line caps.
 */
export const WalletIcon = () => (
  <LineIcon size={20} weight={1.8}>
    <path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v3" />
    <rect x="4" y="8" width="16.5" height="11.5" rx="2.2" />
    <path d="M16 13.8h.01" stroke-width="2.6" />
  </LineIcon>
);

/**
 * Three quarters of a circle, with the missing quarter drawn as a closed slice set slightly apart.
 */
export const PieIcon = () => (
  <LineIcon size={20} weight={1.8}>
    <path d="M20.5 13.5A8.5 8.5 0 1 1 10.5 3.5" />
    <path d="M13.5 3.2a8 8 0 0 1 7.3 7.3h-7.3z" />
  </LineIcon>
);

/**
 * The dots share the heights of the lines (6.5, 12 and 17.5), so both paths must move together.
 */
export const ListIcon = () => (
  <LineIcon size={20} weight={1.8}>
    <path d="M9 6.5h11M9 12h11M9 17.5h11" />
    <path d="M4.5 6.5h.01M4.5 12h.01M4.5 17.5h.01" stroke-width="2.6" />
  </LineIcon>
);

/**
 * A letter i in a circle, its dot made as in WalletIcon.
 */
export const InfoIcon = () => (
  <LineIcon size={20} weight={1.8}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 11v5.5" />
    <path d="M12 7.8h.01" stroke-width="2.6" />
  </LineIcon>
);

/**
 * A bin narrowing downwards, from 11 units wide under the lid to 9.2 near the base.
 */
export const BinIcon = () => (
  <LineIcon size={20} weight={1.8}>
    <path d="M4.5 7h15M9.5 7V4.8h5V7" />
    <path d="M6.5 7l.9 12.2a1.5 1.5 0 0 0 1.5 1.3h6.2a1.5 1.5 0 0 0 1.5-1.3L17.5 7" />
    <path d="M10.2 11v6M13.8 11v6" />
  </LineIcon>
);

/** A bell: the reminders of bills. */
export const BellIcon = () => (
  <LineIcon size={20} weight={1.8}>
    <path d="M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5l1.5 2h-14z" />
    <path d="M10 20.5a2 2 0 0 0 4 0" />
  </LineIcon>
);
