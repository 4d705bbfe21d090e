import './sheets.css';
import { BottomSheet, Button, Field, type ViewProps } from '../ui';

function ProfileForm({ state, actions }: ViewProps) {
  const name = typeof state.pfName === 'string' ? state.pfName : '';
  return (
    <div class="ac-sheet">
      <h2 class="ac-sheet-title display">Votre prénom</h2>
      <Field
        large
        placeholder="Votre prénom"
        autocomplete="given-name"
        enterKeyHint="done"
        focusOnOpen
        value={name}
        onText={actions.setPfName}
        onEnter={() => actions.saveProfile()}
      />
      <div class="ac-sheet-actions sheet-foot">
        <Button block variant="main" onClick={() => actions.saveProfile()}>
          Enregistrer
        </Button>
      </div>
    </div>
  );
}

/** The first name the app greets with. */
export function ProfileSheet(props: ViewProps) {
  return (
    <BottomSheet
      open={props.state.profileOpen === true}
      onDismiss={() => props.actions.closeProfile()}
      layer={40}
      label="Votre prénom"
    >
      <ProfileForm {...props} />
    </BottomSheet>
  );
}
