import type { ComponentChildren } from 'preact';
import './button.css';

export type ButtonVariant = 'main' | 'danger' | 'danger-soft' | 'danger-outline' | 'outline' | 'plain';

export interface ButtonProps {
  variant?: ButtonVariant;
  /** Full width and a little taller: the buttons of the full-screen pages and the small centred sheets. */
  block?: boolean;
  onClick?: () => void;
  disabled?: boolean;
  class?: string;
  'aria-label'?: string;
  'aria-describedby'?: string;
  children?: ComponentChildren;
}

/** The app's one button: every sheet and screen draws its actions with it. */
export function Button({ variant = 'main', block = false, class: extra, children, ...rest }: ButtonProps) {
  const classes = ['btn', `btn--${variant}`, block && 'btn--block', extra].filter(Boolean).join(' ');
  return (
    <button type="button" class={classes} {...rest}>
      {children}
    </button>
  );
}
