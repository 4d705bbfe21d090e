import type { ComponentChildren } from 'preact';

export interface SpokenAmountProps {
  /** What a screen reader says instead of the figure drawn ("moins 54 500 ariary"). */
  spoken: string;
  class?: string;
  'data-testid'?: string;
  style?: Record<string, string>;
  children: ComponentChildren;
}

/**
 * A figure as drawn ("−54 500 Ar", a unit in its own span) with the words a
 * screen reader says for it: one labelled element, so the sign is heard and
 * "Ar" is not spelt out, and the drawn text stays what the eye reads.
 */
export function SpokenAmount({ spoken, class: cls, children, ...rest }: SpokenAmountProps) {
  return (
    <span class={cls} role="img" aria-label={spoken} {...rest}>
      {children}
    </span>
  );
}
