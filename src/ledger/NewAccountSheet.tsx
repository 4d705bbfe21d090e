import './sheets.css';
import {
  AccountPalette,
  AmountField,
  BottomSheet,
  Button,
  Field,
  ToggleSwitch,
  refusalOf,
  type SheetProps,
} from '../ui';

export function TrackingRow({ on, onToggle }: { on: boolean; onToggle: (next: boolean) => void }) {
  return (
    <div class="lg-row-switch">
      <div>
        <p class="lg-row-caption">Compte de suivi</p>
        <p class="lg-row-note">Sans solde. Enregistre juste ce que vous dépensez avec, sans toucher au total.</p>
      </div>
      <ToggleSwitch on={on} onToggle={onToggle} label="Compte de suivi" />
    </div>
  );
}

/** A balance in ariary, grouped as it is typed; the edit sheet's keeps a leading "-". */
export function BalanceField({
  value,
  placeholder,
  label,
  onText,
  class: extra = '',
}: {
  value: unknown;
  placeholder: string;
  label: string;
  onText: (text: string) => void;
  class?: string;
}) {
  return (
    <AmountField
      class={extra || undefined}
      typed={value}
      placeholder={placeholder}
      aria-label={label}
      onText={onText}
    />
  );
}

export function NewAccountSheet({ state, actions, layer }: SheetProps) {
  const tracking = state.naTracking === true;
  return (
    <BottomSheet
      open={state.addAccOpen === true}
      layer={layer}
      label="Nouveau compte"
      onDismiss={() => actions.closeAddAcc()}
    >
      <div class="lg-sheet">
        <h2 class="lg-title display">Nouveau compte</h2>
        <p class="lg-sub">Banque, mobile money, espèces…</p>
        <Field
          value={state.naName}
          placeholder="Nom du compte"
          aria-label="Nom du compte"
          onText={actions.setNaName}
          refusal={refusalOf(state, 'naName')}
        />
        <TrackingRow on={tracking} onToggle={actions.setNaTracking} />
        {!tracking && (
          <BalanceField
            value={state.naBalance}
            placeholder="Solde initial"
            label="Solde initial"
            onText={actions.setNaBalance}
          />
        )}
        <p class="lg-caption">Couleur</p>
        <AccountPalette selected={state.naColor} onPick={actions.setNaColor} />
        <Button variant="main" class="sheet-foot" onClick={() => actions.addAccount()}>
          Ajouter le compte
        </Button>
      </div>
    </BottomSheet>
  );
}
