// Line icons of the slates, drawn in the current text colour.
import { LineIcon } from '../ui';

/**
 * The closed first path is the pencil's outline; the second is a short stroke across it near the
 * upper end.
 */
export const PencilIcon = () => (
  <LineIcon size={16} weight={1.9}>
    <path d="M4 20h4L19 9a2.1 2.1 0 0 0-4-4L4 16v4z" />
    <path d="M13.5 6.5l4 4" />
  </LineIcon>
);

export const BinIcon = () => (
  <LineIcon size={16} weight={1.9}>
    <path d="M4 7h16M10 11v6M14 11v6" />
    <path d="M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12M9 7V4h6v3" />
  </LineIcon>
);

export const BubbleIcon = () => (
  <LineIcon size={15} weight={1.9}>
    <path d="M20 12a8 8 0 0 1-11.6 7.1L4 20l1.1-4A8 8 0 1 1 20 12z" />
  </LineIcon>
);

/**
 * One open stroke, so it carries a heavier weight, 2.4 where the other icons here use 1.9.
 */
export const CheckIcon = () => (
  <LineIcon size={15} weight={2.4}>
    <path d="M5 12.5l4.2 4.2L19 7" />
  </LineIcon>
);
