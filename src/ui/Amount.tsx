import { MaskedWords, signedAmount, spokenAmountText, type SignRule } from '../money';
import { fitChars } from './fit';

/** The runs of "∗" (U+2217) that stand for a hidden figure: the larger its place, the longer. */
export const Masks = { large: '∗∗∗∗∗∗', medium: '∗∗∗∗∗', small: '∗∗∗∗' } as const;
export type AmountSize = keyof typeof Masks;

const SignWords = { '': '', '+': 'plus ', '\u2212': 'moins ', '-': 'moins ' } as const;

export interface AmountProps {
  /** The amount in ariary; anything that is no number draws 0. */
  value?: unknown;
  /** Instead of a value, an amount already written by an operation ("−54 500 Ar" of a confirmation), drawn as it is. */
  text?: string;
  /** How the sign is drawn (see `SignRule`): as `formatAmount` writes it unless told. */
  sign?: SignRule;
  /** A movement's direction, when it, not the value's sign, gives the "+" or "−". */
  income?: boolean;
  /** While the balances are hidden: the mask of the size's length instead of the figure. */
  masked?: boolean;
  /** The place's size: the main balance "large", an account tile "medium", the other figures "small". */
  size?: AmountSize;
  /**
   * " Ar" after the figure: a class name draws it smaller in a span of that
   * class, true (or nothing) in the figure's own type, false not at all (the
   * home's slate lines); it is heard in every case.
   */
  unit?: string | boolean;
  /** Shrinks the figure rather than lose a digit inside its `.fit-box`. */
  fit?: boolean;
  /**
   * The value a count-up is on its way to: heard, and sized for, while the
   * figure drawn slides there, so a reader never hears a figure of the way.
   */
  target?: unknown;
  /**
   * A second amount the first is counted against: "{value} / {of} Ar" (spent
   * of a cap, saved of a target), heard "… ariary sur … ariary". The first is
   * in bold when `strong`; `part` is the class of each of the two pieces, the
   * figure and "/ {of} Ar", which the line breaks only between.
   */
  of?: unknown;
  strong?: boolean;
  part?: string;
  class?: string;
  style?: Record<string, string | number>;
  'data-testid'?: string;
}

/**
 * Every amount the screens draw: the sign by its rule, the grouped digits or
 * the mask, the unit, and one text for a screen reader with the sign in words
 * and the currency spelt out ("moins 54 500 ariary"). One labelled element: a
 * reader hears the words, never "−" skipped or "A r" spelt out, and the drawn
 * text stays exactly what the eye reads. Cheap on purpose: the rows of a long
 * list draw one each.
 */
export function Amount({
  value,
  text,
  sign: rule = 'plain',
  income,
  masked = false,
  size = 'small',
  unit = true,
  fit = false,
  target,
  of,
  strong = false,
  part,
  class: cls,
  style,
  ...rest
}: AmountProps) {
  let figure: string;
  let spoken: string;
  if (text !== undefined) {
    figure = text;
    spoken = spokenAmountText(text);
  } else {
    const { sign, digits } = signedAmount(value, rule, income);
    // A hidden total below 0 still shows its "−": the home's budget card tells an overspend, not its size.
    const shownSign = masked && rule !== 'total' ? '' : sign;
    figure = shownSign + (masked ? Masks[size] : digits);
    const end = target === undefined || masked ? { sign: shownSign, digits } : signedAmount(target, rule, income);
    spoken = SignWords[end.sign] + (masked ? MaskedWords : `${end.digits} ariary`);
  }
  if (of !== undefined) {
    const total = signedAmount(of, 'plain');
    const second = masked ? Masks[size] : total.sign + total.digits;
    const first = strong ? <strong class={part}>{figure}</strong> : <span class={part}>{figure}</span>;
    const heard = masked ? MaskedWords : `${SignWords[total.sign]}${total.digits} ariary`;
    return (
      <span class={cls} style={style} role="img" aria-label={`${spoken} sur ${heard}`} {...rest}>
        {first} <span class={part}>{`/ ${second} Ar`}</span>
      </span>
    );
  }
  const small = typeof unit === 'string';
  const inline = unit === true && text === undefined;
  const drawn = inline ? `${figure} Ar` : figure;
  let classes = cls;
  let styles = style;
  if (fit) {
    classes = cls ? `${cls} fit-figure` : 'fit-figure';
    let sized = drawn;
    if (target !== undefined && !masked) {
      const f = signedAmount(target, rule, income);
      sized = inline ? `${f.sign}${f.digits} Ar` : f.sign + f.digits;
    }
    // A smaller unit after the figure counts as two more characters.
    styles = { ...style, ...fitChars(sized, small) };
  }
  return (
    <span class={classes} style={styles} role="img" aria-label={spoken} {...rest}>
      {drawn}
      {small && <span class={unit}> Ar</span>}
    </span>
  );
}
