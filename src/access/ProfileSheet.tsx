import './access.css';
import { BottomSheet, SyncedInput, type ViewProps } from '../ui';

function ProfileForm({ state, actions }: ViewProps) {
  const name = typeof state.pfName === 'string' ? state.pfName : '';
  return (
    <div class="ac-sheet">
      <h2 class="ac-sheet-title display">Votre prénom</h2>
      <SyncedInput
        class="ac-field"
        placeholder="Votre prénom"
        autocomplete="given-name"
        enterKeyHint="done"
        focusOnOpen
        value={name}
        onText={actions.setPfName}
        onEnter={() => actions.saveProfile()}
      />
      <div class="ac-sheet-actions">
        <button type="button" class="ac-btn ac-btn--main" onClick={() => actions.saveProfile()}>
          Enregistrer
        </button>
      </div>
    </div>
  );
}

/** The first name the app greets with. */
export function ProfileSheet(props: ViewProps) {
  return (
    <BottomSheet open={props.state.profileOpen === true} onDismiss={() => props.actions.closeProfile()} layer={40} label="Votre prénom">
      <ProfileForm {...props} />
    </BottomSheet>
  );
}
