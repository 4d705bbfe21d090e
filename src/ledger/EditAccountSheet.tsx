import './sheets.css';
import { hasAccount } from '../document';
import { AccountPalette, BottomSheet, Button, Field, refusalOf, type SheetProps } from '../ui';
import { BalanceField, TrackingRow } from './NewAccountSheet';

/** Drawn only while its account exists. */
export function EditAccountSheet({ state, actions, layer }: SheetProps) {
  const exists = state.accEditOpen === true && hasAccount(state.accounts, state.accEditKey);
  const tracking = state.edTracking === true;
  return (
    <BottomSheet open={exists} layer={layer} label="Modifier le compte" onDismiss={() => actions.closeAccEdit()}>
      <div class="lg-sheet">
        <h2 class="lg-title display">Modifier le compte</h2>
        <p class="lg-sub">Ajustez le nom, le solde et la couleur.</p>
        {/* Over the account's own page, the page is already under the sheet. */}
        {!(state.screen === 'compte' && state.accPageKey === state.accEditKey) && (
          <button
            type="button"
            class="lg-link lg-sheet-link"
            onClick={() => actions.openAccPage(state.accEditKey ?? '')}
          >
            Voir les transactions du compte <span aria-hidden="true">›</span>
          </button>
        )}
        <Field
          value={state.edName}
          placeholder="Nom du compte"
          aria-label="Nom du compte"
          onText={actions.setEdName}
          refusal={refusalOf(state, 'edName')}
        />
        <TrackingRow on={tracking} onToggle={actions.setEdTracking} />
        {!tracking && (
          <>
            <p class="lg-caption">Solde actuel</p>
            <BalanceField
              class="amount"
              value={state.edBalance}
              placeholder="0"
              label="Solde actuel"
              onText={actions.setEdBalance}
            />
            <p class="lg-row-note">
              Corrigez ici le solde réel du compte. Vos transactions restent inchangées ; c'est le point de départ du
              compte qui s'ajuste.
            </p>
          </>
        )}
        <p class="lg-caption">Couleur</p>
        <AccountPalette selected={state.edColor} onPick={actions.setEdColor} />
        <div class="btn-row sheet-foot">
          <Button variant="danger-outline" onClick={() => actions.deleteFromAccEdit()}>
            Supprimer
          </Button>
          <Button variant="main" onClick={() => actions.saveAccEdit()}>
            Enregistrer
          </Button>
        </div>
      </div>
    </BottomSheet>
  );
}
