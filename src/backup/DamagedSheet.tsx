/*
 * Draws the confirmation sheet for deleting one damaged text. The sheet holds no state of its own:
 * it opens on a flag in the store, and the text to delete is not passed here, because
 * confirmDamagedDelete reads damagedDeleteAt, set earlier by openDamagedDelete. Dismissing and
 * "Annuler" both take the closing path, which deletes nothing.
 */
import './settings.css';
import { BottomSheet, Button, type SheetProps } from '../ui';

/** Asked before a damaged document's text kept aside is deleted: once gone, nothing brings it back. */
export function DamagedSheet({ state, actions, layer }: SheetProps) {
  return (
    <BottomSheet
      open={state.damagedDeleteOpen === true}
      onDismiss={() => actions.closeDamagedDelete()}
      layer={layer ?? 30}
      label="Supprimer les données abîmées"
    >
      <h2 class="st-sheet-title display">Supprimer les données abîmées ?</h2>
      <p class="st-sheet-text">
        Le texte gardé sera effacé de ce téléphone. Exportez-le d’abord pour en garder une copie.
      </p>
      <div class="st-actions">
        <Button variant="danger" block onClick={() => actions.confirmDamagedDelete()}>
          Supprimer
        </Button>
        <Button variant="plain" block onClick={() => actions.closeDamagedDelete()}>
          Annuler
        </Button>
      </div>
    </BottomSheet>
  );
}
