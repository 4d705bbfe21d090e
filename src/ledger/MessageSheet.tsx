import './sheets.css';
import './message.css';
import { useEffect, useRef } from 'preact/hooks';
import { text } from '../money';
import { BottomSheet, Button, type SheetProps } from '../ui';

/**
 * A wallet's message pasted whole, to fill the entry sheet under it. The text
 * comes only by the person's own paste (or a share to the app): nothing reads
 * the phone's messages or clipboard.
 */
export function MessageSheet({ state, actions, layer }: SheetProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const open = state.msgOpen === true;
  useEffect(() => {
    if (open) field.current?.focus();
  }, [open]);
  return (
    <BottomSheet open={open} layer={layer} label="Message reçu" onDismiss={() => actions.closeMessage()} footed>
      <div class="lg-sheet mm-sheet">
        <div class="sheet-scroll mm-body">
          <h2 class="lg-title display">Message reçu</h2>
          <p class="lg-sub mm-sub">
            Collez ici le message de votre porte-monnaie mobile : Vemo remplit l’opération, vous la vérifiez.
          </p>
          <label class="mm-label" for="mm-text">
            Texte du message
          </label>
          <textarea
            ref={field}
            id="mm-text"
            class="field mm-text"
            rows={5}
            placeholder="Vous avez reçu 25 000 Ar de…"
            value={text(state.msgText)}
            onInput={(e) => actions.setMsgText(e.currentTarget.value)}
          />
        </div>
        <div class="sheet-foot">
          <Button variant="main" block onClick={() => actions.fillFromMessage()}>
            Remplir
          </Button>
        </div>
      </div>
    </BottomSheet>
  );
}
