import './ardoise-part.css';
import { useEffect } from 'preact/hooks';
import { accountsOf, ardoisesOf, safeColour, type Ardoise } from '../document';
import { afterPaint, Amount, AmountField, BottomSheet, Button, Chip, useTiming, type SheetProps } from '../ui';
import { isSettled, remainingOf } from './ardoises';

/** Whether the part sheet has a slate to draw: open, and still in the document. */
function partSlate(state: SheetProps['state']): Ardoise | undefined {
  if (state.ardPartOpen !== true || state.ardPartId == null) return undefined;
  const slate = ardoisesOf(state.ardoises).find((a) => a.id === state.ardPartId);
  return slate && !isSettled(slate) ? slate : undefined;
}

/**
 * When the sheet goes and the button that opened it went with it (the part paid
 * all that remained, and the slate is settled), the focus goes to the slate's "⋯".
 */
function useFocusFallback(id: string) {
  const timing = useTiming();
  useEffect(
    () => () => {
      // Once the settled card is drawn: the sheet has then given the focus back where it could.
      afterPaint(timing, () => {
        const active = document.activeElement;
        if (active && active !== document.body && active.isConnected) return;
        [...document.querySelectorAll<HTMLElement>('[data-slate-more]')]
          .find((el) => el.dataset.slateMore === id)
          ?.focus({ preventScroll: true });
      });
    },
    [id, timing],
  );
}

/** A part of what a slate owes, received or paid into one account. */
export function ArdoisePartSheet({ state, actions, layer }: SheetProps) {
  const slate = partSlate(state);
  const receiving = slate?.direction !== 'devoir';
  const title = receiving ? 'Reçu une partie' : 'Payé une partie';
  return (
    <BottomSheet open={slate !== undefined} layer={layer} label={title} onDismiss={() => actions.closeArdPart()}>
      {slate && <PartForm slate={slate} receiving={receiving} title={title} state={state} actions={actions} />}
    </BottomSheet>
  );
}

function PartForm({
  slate,
  receiving,
  title,
  state,
  actions,
}: { slate: Ardoise; receiving: boolean; title: string } & Pick<SheetProps, 'state' | 'actions'>) {
  useFocusFallback(String(slate.id));
  const accounts = accountsOf(state.accounts);
  const name = slate.name.trim();
  const field = receiving ? 'Montant reçu' : 'Montant payé';
  return (
    <div class="ard-sheet">
      <h2 class="ard-sheet-title display">{title}</h2>
      <p class="ard-sheet-sub">
        {name ? `${name} · Reste ` : 'Reste '}
        <Amount value={remainingOf(slate)} />
      </p>
      <label class="ard-part-caption" for="ard-part-amount">
        {field}
      </label>
      <AmountField
        id="ard-part-amount"
        typed={state.apAmt}
        placeholder="0"
        enterKeyHint="done"
        focusOnOpen
        onText={actions.setApAmt}
        onEnter={() => actions.payArdPart()}
      />
      <p class="ard-part-caption" id="ard-part-accounts">
        {receiving ? 'Encaisser sur quel compte ?' : 'Régler depuis quel compte ?'}
      </p>
      <div class="ard-part-accounts" role="group" aria-labelledby="ard-part-accounts">
        {accounts.map((a, i) => (
          <Chip key={`${String(a.key)}#${i}`} on={a.key === state.apWallet} onClick={() => actions.setApWallet(a.key)}>
            <span class="ard-account-dot" style={{ backgroundColor: safeColour(a.color) }} aria-hidden="true" />
            <span class="ard-account-name">{a.name}</span>
          </Chip>
        ))}
      </div>
      <Button variant="main" class="ard-main" onClick={() => actions.payArdPart()}>
        Enregistrer
      </Button>
    </div>
  );
}
