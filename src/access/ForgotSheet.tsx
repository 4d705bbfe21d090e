import './access.css';
import './sheets.css';
import { BottomSheet, Button, type ViewProps } from '../ui';

/** The only way out of a forgotten code: erase everything and start again. */
export function ForgotSheet({ state, actions }: ViewProps) {
  return (
    <BottomSheet
      open={state.forgotOpen === true}
      onDismiss={() => actions.closeForgot()}
      layer={60}
      label="Code oublié"
    >
      <div class="ac-sheet">
        <h2 class="ac-sheet-title display">Code oublié</h2>
        <p class="ac-muted">
          Vos données sont uniquement dans ce téléphone : personne ne peut retrouver votre code, c’est ce qui les
          protège.
        </p>
        <p class="ac-warn">
          Vous pouvez remettre l’application à zéro. Tout sera effacé. Si vous avez un fichier de sauvegarde, vous
          pourrez ensuite l’importer depuis Réglages pour tout retrouver.
        </p>
        <div class="ac-sheet-actions sheet-foot">
          <Button block variant="danger" onClick={() => actions.confirmForgot()}>
            Tout effacer et recommencer
          </Button>
          <Button block variant="plain" onClick={() => actions.closeForgot()}>
            Annuler, je réessaie
          </Button>
        </div>
      </div>
    </BottomSheet>
  );
}
