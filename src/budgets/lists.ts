/** Quick caps offered in the budget sheet. */
export const BudgetQuickAmounts: readonly number[] = [50000, 100000, 200000, 500000];

/** Quick amounts of the deposit and withdrawal sheet. */
export const DepositQuickAmounts: readonly number[] = [5000, 10000, 50000, 100000];

/** The goal colours, in the order of the swatches; a new goal takes the first. */
export const GoalColours: readonly string[] = [
  '#3DDC97',
  '#60A5FA',
  '#FBBF24',
  '#A78BFA',
  '#F472B6',
  '#FB923C',
  '#22D3EE',
];

/** What a screen reader says for each swatch. */
export const GoalColourNames: readonly string[] = ['Vert', 'Bleu', 'Jaune', 'Violet', 'Rose', 'Orange', 'Cyan'];

const HexColour = /^#[0-9a-fA-F]{6}$/;

/**
 * The colour a goal is drawn in. A colour from a file is used only when it is
 * "#" and six hexadecimal digits, so nothing else ever reaches a style.
 */
export function goalColour(value: unknown): string {
  return typeof value === 'string' && HexColour.test(value) ? value : GoalColours[0];
}
