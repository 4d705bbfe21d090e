/*
 * Holds the form that creates or edits an échéance. The fields show the draft kept in the shared
 * state and each change goes straight back through an action, so the sheet has no copy of its own
 * to keep in step. Saving calls addEch without an argument; when the state then asks how far the
 * change should reach, the save button gives way to two answers that call addEch again with 'one'
 * or 'rest'. The refs here serve only to move the focus between those two sets of buttons.
 */
import './echeancier.css';
import { useEffect, useRef } from 'preact/hooks';
import type { TargetedEvent } from 'preact';
import { accountsOf, echeancesOf } from '../document';
import { AmountField, BottomSheet, Button, Chip, Field, Segments, refusalOf, type SheetProps } from '../ui';
import { isIsoDate } from '../platform';
import { dayMonthText } from './echeances';
import { categoriesOf, draftCategory } from './bill-category';

const Kinds = [
  { value: 'apayer', label: 'À payer' },
  { value: 'entree', label: 'Entrée' },
] as const;

/**
 * The value is the number of monthly échéances to create, so 6 gives a button reading "Ajouter 6
 * échéances"; 0 stands for a single one.
 */
const Repeats = [
  { value: 0, label: 'Non' },
  { value: 3, label: '3 mois' },
  { value: 6, label: '6 mois' },
  { value: 12, label: '1 an' },
] as const;

/** Creates one échéance or a monthly series, or edits and deletes one. The mode comes from editId. */
export function EcheanceSheet({ state, actions, layer }: SheetProps) {
  // The loose comparison takes both null and undefined as "creating"; any other value, even 0 or
  // an empty string, counts as an id being edited.
  const editing = state.editId != null;
  const accounts = accountsOf(state.accounts);
  // An unreadable value becomes 0, which also selects the "Non" chip.
  const repeat = typeof state.neRepeat === 'number' ? state.neRepeat : 0;
  // Stays undefined when no échéance has that id. The sheet still opens for editing, but without
  // the button that deletes the rest of a series.
  const edited = editing ? echeancesOf(state.echeances).find((e) => e.id === state.editId) : undefined;
  const inSeries = edited?.serie !== undefined && edited.serie !== '';
  const title = editing ? "Modifier l'échéance" : 'Nouvelle échéance';
  // The second argument adds the year: "25 mars 2026" here, against "25 mars" in the title of the
  // day sheet.
  const day = dayMonthText(state.neDay, true);
  const main = editing ? 'Enregistrer' : repeat > 1 ? `Ajouter ${repeat} échéances` : "Ajouter l'échéance";
  const income = state.neKind === 'entree';
  // The selected chip comes from draftCategory, not from neCat directly, because the chips on
  // offer depend on the kind as well.
  const chosenCat = draftCategory(income, state.neCat).key;
  // The open flag is part of the test, so a sheet being closed stops asking even if neSerieAsk is
  // still set.
  const asking = editing && state.neSerieAsk === true && state.addEchOpen === true;
  const onDate = (e: TargetedEvent<HTMLInputElement>) => actions.setNeDay(e.currentTarget.value);

  // The question takes the focus where the button that asked it was, so it is heard at once.
  // Put away by the back action, it gives the focus back to the button that asked it.
  const question = useRef<HTMLDivElement>(null);
  // Both refs sit on the wrapping div, and the effect looks for the first button inside it.
  const save = useRef<HTMLDivElement>(null);
  const wasAsking = useRef(false);
  // When asking turns true, the first answer takes the focus. When it turns false with the sheet
  // still open, the save button takes it. When the sheet closes during the question, neither
  // branch moves the focus, but the ref is still reset, so the next opening does not jump to the
  // save button.
  useEffect(() => {
    if (asking) question.current?.querySelector<HTMLElement>('button')?.focus();
    else if (wasAsking.current && state.addEchOpen === true)
      save.current?.querySelector<HTMLElement>('button')?.focus();
    // Set after the branches, which need the value of the run before.
    wasAsking.current = asking;
  }, [asking, state.addEchOpen]);

  // While the question is up, the delete buttons are hidden too, so its two answers are the only
  // actions at the foot of the sheet. The repeat choice appears only when creating, and the date
  // field only when editing.
  return (
    <BottomSheet open={state.addEchOpen === true} layer={layer} label={title} onDismiss={() => actions.closeAddEch()}>
      <div class="ech-sheet">
        <h2 class="ech-sheet-title display">{title}</h2>
        {day && <p class="ech-sheet-sub">Le {day}</p>}
        {editing && (
          <label class="ech-date">
            <span class="ech-caption">Date</span>
            <input
              type="date"
              class="field ech-date-field"
              value={isIsoDate(state.neDay) ? state.neDay : ''}
              onChange={onDate}
            />
          </label>
        )}
        <Segments
          options={Kinds}
          value={state.neKind === 'entree' ? 'entree' : 'apayer'}
          onChoose={actions.setNeKind}
          label="Type d’échéance"
        />
        <Field
          value={state.neLabel}
          placeholder="Ex : facture, loyer…"
          aria-label="Intitulé"
          onText={actions.setNeLabel}
          refusal={refusalOf(state, 'neLabel')}
        />
        <AmountField
          typed={state.neAmt}
          placeholder="Montant"
          aria-label="Montant"
          onText={actions.setNeAmt}
          refusal={refusalOf(state, 'neAmt')}
        />
        <p class="ech-caption" id="ech-accounts">
          Compte
        </p>
        <div class="ech-chips is-two" role="group" aria-labelledby="ech-accounts">
          {accounts.map((a, i) => (
            <Chip
              key={`${String(a.key)}#${i}`}
              on={a.key === state.neWallet}
              onClick={() => actions.setNeWallet(a.key)}
            >
              {/* Only a colour can go here: backgroundColor takes no image, so a stored text cannot fetch anything. */}
              <span class="ech-swatch" style={{ backgroundColor: a.color }} aria-hidden="true" />
              <span class="ech-chip-name">{a.name}</span>
            </Chip>
          ))}
        </div>
        <p class="ech-caption" id="ech-cats">
          Catégorie
        </p>
        <div class="ech-chips is-wrap" role="group" aria-labelledby="ech-cats">
          {categoriesOf(income).map((row) => (
            <Chip key={row.key} on={row.key === chosenCat} onClick={() => actions.setNeCat(row.key)}>
              {row.label}
            </Chip>
          ))}
        </div>
        {!editing && (
          <>
            <p class="ech-caption" id="ech-repeat">
              Répéter chaque mois
            </p>
            <div class="ech-chips is-four" role="group" aria-labelledby="ech-repeat">
              {Repeats.map((r) => (
                <Chip key={r.value} on={repeat === r.value} onClick={() => actions.setNeRepeat(r.value)}>
                  {r.label}
                </Chip>
              ))}
            </div>
          </>
        )}
        {asking ? (
          <div class="ech-serie-ask sheet-foot" role="group" aria-labelledby="ech-serie-q" ref={question}>
            <p class="ech-serie-q" id="ech-serie-q">
              Appliquer ce changement à :
            </p>
            <Button block onClick={() => actions.addEch('one')}>
              Cette échéance seulement
            </Button>
            <Button block variant="outline" onClick={() => actions.addEch('rest')}>
              Toute la suite
            </Button>
          </div>
        ) : (
          <div class="sheet-foot" ref={save}>
            <Button block onClick={() => actions.addEch()}>
              {main}
            </Button>
          </div>
        )}
        {editing && !asking && (
          <div class="ech-deletes">
            <Button variant="danger-outline" onClick={() => actions.deleteEch(false)}>
              Supprimer
            </Button>
            {inSeries && (
              <Button variant="danger-outline" onClick={() => actions.deleteEch(true)}>
                Supprimer la suite
              </Button>
            )}
          </div>
        )}
      </div>
    </BottomSheet>
  );
}
