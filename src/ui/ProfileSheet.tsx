import './access.css';
import { useEffect, useRef } from 'preact/hooks';
import type { ViewProps } from './types';
import { BottomSheet } from './BottomSheet';

function ProfileForm({ state, actions }: ViewProps) {
  const input = useRef<HTMLInputElement>(null);
  const name = typeof state.pfName === 'string' ? state.pfName : '';
  useEffect(() => input.current?.focus(), []);
  // The state keeps at most 40 characters; the field shows exactly what it keeps.
  useEffect(() => {
    if (input.current && input.current.value !== name) input.current.value = name;
  });
  return (
    <div class="ac-sheet">
      <h2 class="ac-sheet-title display">Votre prénom</h2>
      <input
        ref={input}
        class="ac-field"
        type="text"
        placeholder="Votre prénom"
        autocomplete="given-name"
        enterKeyHint="done"
        value={name}
        onInput={(e) => actions.setPfName(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') actions.saveProfile();
        }}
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
