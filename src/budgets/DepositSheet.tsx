/*
 * Draws the sheet that moves money into or out of one goal. The goal is looked up again in the
 * stored list at each drawing, and the typed digits live in the app state. Enter in the field and
 * the foot button both end in confirmVersement, which does the arithmetic and closes the sheet.
 */
import './budgets.css';
import { objectifsOf } from '../document';

import { Amount, BottomSheet, Button, refusalOf, type SheetProps } from '../ui';
import { AmountField, QuickAmounts } from './fields';
import { DepositQuickAmounts } from './lists';

/** Puts money aside for a goal or takes some back; drawn only while its goal exists. */
export function DepositSheet({ state, actions, layer }: SheetProps) {
  // A goal deleted meanwhile gives undefined here, which closes the sheet even though versOpen is
  // still true.
  const goal =
    state.versOpen === true && state.versId != null
      ? objectifsOf(state.objectifs).find((g) => g.id === state.versId)
      : undefined;
  // Whatever is not -1 counts as a deposit, the same reading as in confirmVersement.
  const deposit = state.versSens !== -1;
  const title = deposit ? 'Mettre de côté' : 'Reprendre de l’argent';
  return (
    <BottomSheet open={goal !== undefined} layer={layer} label={title} onDismiss={() => actions.closeVersement()}>
      {goal && (
        <div class="bd-sheet">
          <h2 class="bd-sheet-title display">{title}</h2>
          <p class="bd-sheet-sub">
            {`${goal.nom} · `}
            <Amount value={goal.verse} of={goal.cible} part="bd-fig" />
          </p>
          <AmountField
            id="bd-deposit-amount"
            label="Montant"
            digits={state.versAmt}
            onText={actions.setVersAmt}
            onEnter={() => actions.confirmVersement()}
            focusOnOpen
            refusal={refusalOf(state, 'versAmt')}
          />
          <QuickAmounts values={DepositQuickAmounts} digits={state.versAmt} onPick={actions.setVersAmt} />
          <Button variant={deposit ? 'main' : 'outline'} class="sheet-foot" onClick={() => actions.confirmVersement()}>
            {deposit ? 'Ajouter à l’objectif' : 'Retirer de l’objectif'}
          </Button>
        </div>
      )}
    </BottomSheet>
  );
}
