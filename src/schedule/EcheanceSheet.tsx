import './echeancier.css';
import { recordsOf, type Account, type Echeance } from '../document';
import { BottomSheet, SyncedInput, type SheetProps } from '../ui';
import { dayMonthText } from './echeances';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

const Kinds = [
  { kind: 'apayer', label: 'À payer' },
  { kind: 'entree', label: 'Entrée' },
] as const;

const Repeats = [
  { value: 0, label: 'Non' },
  { value: 3, label: '3 mois' },
  { value: 6, label: '6 mois' },
  { value: 12, label: '1 an' },
] as const;

/** Creates one échéance or a monthly series, or edits and deletes one. The mode comes from editId. */
export function EcheanceSheet({ state, actions, layer }: SheetProps) {
  const editing = state.editId != null;
  const accounts = recordsOf<Account>(state.accounts);
  const repeat = typeof state.neRepeat === 'number' ? state.neRepeat : 0;
  const edited = editing ? recordsOf<Echeance>(state.echeances).find((e) => e.id === state.editId) : undefined;
  const inSeries = typeof edited?.serie === 'string' && edited.serie !== '';
  const title = editing ? "Modifier l'échéance" : 'Nouvelle échéance';
  const day = dayMonthText(state.neDay, true);
  const main = editing ? 'Enregistrer' : repeat > 1 ? `Ajouter ${repeat} échéances` : "Ajouter l'échéance";

  return (
    <BottomSheet open={state.addEchOpen === true} layer={layer} label={title} onDismiss={() => actions.closeAddEch()}>
      <div class="ech-sheet">
        <h2 class="ech-sheet-title display">{title}</h2>
        {day && <p class="ech-sheet-sub">Le {day}</p>}
        <div class="ech-segments" role="group" aria-label="Type d’échéance">
          {Kinds.map((k) => (
            <button
              key={k.kind}
              type="button"
              class={state.neKind === k.kind ? 'ech-segment is-on' : 'ech-segment'}
              aria-pressed={state.neKind === k.kind}
              onClick={() => actions.setNeKind(k.kind)}
            >
              {k.label}
            </button>
          ))}
        </div>
        <SyncedInput class="ech-field" value={text(state.neLabel)} placeholder="Ex : facture, loyer…" aria-label="Intitulé" onText={actions.setNeLabel} />
        <div class="ech-field-unit">
          <SyncedInput class="ech-field" inputMode="numeric" value={text(state.neAmt)} placeholder="Montant" aria-label="Montant" onText={actions.setNeAmt} />
          <span class="ech-field-suffix" aria-hidden="true">
            Ar
          </span>
        </div>
        <p class="ech-caption" id="ech-accounts">
          Compte
        </p>
        <div class="ech-chips is-two" role="group" aria-labelledby="ech-accounts">
          {accounts.map((a, i) => {
            const on = a.key === state.neWallet;
            return (
              <button
                key={`${String(a.key)}#${i}`}
                type="button"
                class={on ? 'ech-chip is-on' : 'ech-chip'}
                aria-pressed={on}
                onClick={() => actions.setNeWallet(a.key)}
              >
                {/* Only a colour can go here: backgroundColor takes no image, so a stored text cannot fetch anything. */}
                <span class="ech-swatch" style={{ backgroundColor: text(a.color) }} aria-hidden="true" />
                <span class="ech-chip-name">{text(a.name)}</span>
              </button>
            );
          })}
        </div>
        {!editing && (
          <>
            <p class="ech-caption" id="ech-repeat">
              Répéter chaque mois
            </p>
            <div class="ech-chips is-four" role="group" aria-labelledby="ech-repeat">
              {Repeats.map((r) => (
                <button
                  key={r.value}
                  type="button"
                  class={repeat === r.value ? 'ech-chip is-on' : 'ech-chip'}
                  aria-pressed={repeat === r.value}
                  onClick={() => actions.setNeRepeat(r.value)}
                >
                  {r.label}
                </button>
              ))}
            </div>
          </>
        )}
        <button type="button" class="ech-main" onClick={() => actions.addEch()}>
          {main}
        </button>
        {editing && (
          <div class="ech-deletes">
            <button type="button" class="ech-delete" onClick={() => actions.deleteEch(false)}>
              Supprimer
            </button>
            {inSeries && (
              <button type="button" class="ech-delete" onClick={() => actions.deleteEch(true)}>
                Supprimer la suite
              </button>
            )}
          </div>
        )}
      </div>
    </BottomSheet>
  );
}
