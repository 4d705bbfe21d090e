/*
 * Asks for confirmation before all the data is reset, and tells the person what goes and what
 * stays. It opens on resetConfirmOpen and keeps nothing itself. Dismissing and "Annuler" share
 * closeResetConfirm, while the danger button alone calls confirmReset.
 */
import './settings.css';
import { BottomSheet, Button, type SheetProps } from '../ui';

export function ResetSheet({ state, actions, layer }: SheetProps) {
  // The text promises an automatic copy made before the erasure, so confirmReset has to keep
  // storing one, or this wording must change with it.
  return (
    <BottomSheet
      open={state.resetConfirmOpen === true}
      onDismiss={() => actions.closeResetConfirm()}
      layer={layer ?? 30}
      label="Réinitialiser toutes les données"
    >
      <h2 class="st-sheet-title display">Réinitialiser toutes les données</h2>
      <p class="st-sheet-text">
        Tous les comptes reviennent à 0, et toutes les transactions, échéances et ardoises seront effacées. Cette action
        est définitive.
      </p>
      <p class="st-sheet-text is-warn">
        Votre code PIN reste inchangé, et une copie automatique est enregistrée avant l’effacement (Réglages › Copies
        automatiques). Pour plus de sûreté, faites d’abord une sauvegarde.
      </p>
      <div class="st-actions sheet-foot">
        <Button variant="danger" block onClick={() => actions.confirmReset()}>
          Tout effacer et repartir à zéro
        </Button>
        <Button variant="plain" block onClick={() => actions.closeResetConfirm()}>
          Annuler
        </Button>
      </div>
    </BottomSheet>
  );
}
