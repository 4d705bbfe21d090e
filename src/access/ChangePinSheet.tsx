import './access.css';
import './sheets.css';
import './code-entry.css';
import { BottomSheet, PinDots, PinKeypad, type ViewProps } from '../ui';
import type { AppState } from '../store';

function heading(s: AppState): [string, string] {
  if (s.cpStep === 'current') {
    return s.cpMode === 'remove'
      ? ['Retirer le code', 'Saisissez votre code actuel pour le retirer']
      : ['Code actuel', 'Saisissez votre code PIN actuel'];
  }
  if (s.cpStep === 'new') return ['Nouveau code', 'Choisissez un code à 6 chiffres'];
  return ['Confirmer', 'Saisissez à nouveau le nouveau code'];
}

/** Set, change or remove the code. Errors are a line of text: the dots never turn red here. */
export function ChangePinSheet({ state, actions }: ViewProps) {
  if (state.cpOpen !== true) return null;
  const [title, line] = heading(state);
  const err = typeof state.cpErr === 'string' ? state.cpErr : '';
  const entry = typeof state.cpEntry === 'string' ? state.cpEntry : '';
  return (
    <BottomSheet open onDismiss={() => actions.closeChangePin()} layer={40} label={title}>
      <div class="ac-sheet ac-sheet--centred">
        <h2 class="ac-sheet-title display">{title}</h2>
        <p class="ac-muted">{line}</p>
        <PinDots count={entry.length} large />
        <p class="pin-error" role="alert">
          {err}
        </p>
        <PinKeypad
          onDigit={(d) => actions.cpPress(d)}
          bottomRight={
            <button type="button" class="pin-side pin-side--erase" aria-label="Effacer" onClick={() => actions.cpDel()}>
              ⌫
            </button>
          }
        />
      </div>
    </BottomSheet>
  );
}
