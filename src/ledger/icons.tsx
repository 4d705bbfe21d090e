// Line icons drawn in the current text colour.
import { LineIcon } from '../ui';

/**
 * The outline runs from x = 2 to x = 22 and back, around a pupil of radius 3.
 */
export const EyeIcon = () => (
  <LineIcon size={20} weight={1.8}>
    <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
  </LineIcon>
);

/**
 * Both the outline and the pupil are open arcs here, leaving gaps around the stroke that crosses
 * from 3,3 to 21,21.
 */
export const EyeOffIcon = () => (
  <LineIcon size={20} weight={1.8}>
    <path d="M10.6 5.1A10 10 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-2.7 3.6M6.6 6.6C3.7 8.4 2 12 2 12s3.6 7 10 7a9.7 9.7 0 0 0 5.4-1.6" />
    <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
    <path d="M3 3l18 18" />
  </LineIcon>
);

/**
 * Three lines of writing on a rounded board, the last one 5 units long instead of 8.
 */
export const SlateIcon = () => (
  <LineIcon size={20} weight={1.8}>
    <rect x="4" y="3" width="16" height="18" rx="2.5" />
    <path d="M8 8h8M8 12h8M8 16h5" />
  </LineIcon>
);

/**
 * The teeth are one closed path around a separate hub circle.
 */
export const GearIcon = () => (
  <LineIcon size={20} weight={1.8}>
    <circle cx="12" cy="12" r="3" />
    <path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z" />
  </LineIcon>
);

/**
 * Smaller than the icons above, with a slightly heavier stroke.
 */
export const CrossIcon = () => (
  <LineIcon size={16} weight={2}>
    <path d="M6 6l12 12M18 6L6 18" />
  </LineIcon>
);

/**
 * The handle stops at 16.5,16.5, just outside the lens, whose edge on that diagonal is near 15.95.
 */
export const SearchIcon = () => (
  <LineIcon size={18} weight={1.8}>
    <circle cx="11" cy="11" r="7" />
    <path d="M20 20l-3.5-3.5" />
  </LineIcon>
);
