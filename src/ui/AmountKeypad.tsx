import './keypad.css';

export interface AmountKeypadProps {
  /** Called with the text of a digit key or of the extra key. */
  onKey: (key: string) => void;
  onDelete: () => void;
  extra?: string;
}

const Digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** Twelve keys in three columns: the digits, the extra key, 0 and deletion. */
export function AmountKeypad({ onKey, onDelete, extra = '00' }: AmountKeypadProps) {
  return (
    <div class="amount-keypad">
      {[...Digits, extra, '0'].map((key) => (
        <button type="button" key={key} class="keypad-key amount" onClick={() => onKey(key)}>
          {key}
        </button>
      ))}
      <button type="button" class="keypad-key keypad-del" aria-label="Effacer" onClick={() => onDelete()}>
        ⌫
      </button>
    </div>
  );
}
