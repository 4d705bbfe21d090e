import './palette.css';

/** The colours offered for an account, in this order; blue is the new account's. */
export const AccountColours = [
  '#34D399',
  '#60A5FA',
  '#FBBF24',
  '#A78BFA',
  '#F472B6',
  '#FB923C',
  '#22D3EE',
  '#F87171',
] as const;

const ColourNames: Record<(typeof AccountColours)[number], string> = {
  '#34D399': 'vert',
  '#60A5FA': 'bleu',
  '#FBBF24': 'ambre',
  '#A78BFA': 'violet',
  '#F472B6': 'rose',
  '#FB923C': 'orange',
  '#22D3EE': 'cyan',
  '#F87171': 'rouge',
};

/** Eight dots; the one equal to `selected` is circled (none when it is no palette colour). */
export function AccountPalette({ selected, onPick }: { selected: unknown; onPick: (colour: string) => void }) {
  return (
    <div class="palette" role="radiogroup" aria-label="Couleur">
      {AccountColours.map((c) => (
        <button
          key={c}
          type="button"
          role="radio"
          aria-checked={selected === c ? 'true' : 'false'}
          aria-label={ColourNames[c]}
          class={selected === c ? 'palette-dot is-on' : 'palette-dot'}
          style={{ backgroundColor: c }}
          onClick={() => onPick(c)}
        />
      ))}
    </div>
  );
}
