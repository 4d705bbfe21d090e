import './pin-dots.css';
/** A code has exactly six digits: the dots, the keypads and the checks all count to it. */
export const PinLength = 6;

export interface PinDotsProps {
  /** How many digits are typed. */
  count: number;
  /** All six red, and the row shakes once. */
  error?: boolean;
  large?: boolean;
}

export function PinDots({ count, error = false, large = false }: PinDotsProps) {
  const typed = Math.max(0, Math.min(count, PinLength));
  const classes = ['pin-dots', large && 'pin-dots--large', error && 'pin-dots--error'].filter(Boolean).join(' ');
  return (
    <div class={classes} role="img" aria-label={`${typed} chiffre${typed > 1 ? 's' : ''} sur ${PinLength}`}>
      {Array.from({ length: PinLength }, (_, i) => (
        <span key={i} class={i < count ? 'pin-dot pin-dot--on' : 'pin-dot'} />
      ))}
    </div>
  );
}
