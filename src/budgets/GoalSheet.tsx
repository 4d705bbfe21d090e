/*
 * Draws the form that creates or edits a goal. The draft lives in the app state's obj fields:
 * every control writes its own field there, and nothing reaches the stored goals until
 * saveObjectif checks the draft. The same form serves both uses, told apart by objId.
 */
import './budgets.css';
import { BottomSheet, Button, Field, refusalOf, type SheetProps } from '../ui';
import { AmountField, MonthPicker } from './fields';
import { GoalColourNames, GoalColours } from './lists';

/**
 * Kept equal to MaxGoalName in ops.ts, which cuts again on saving. This cut runs on the raw text,
 * leading spaces included, while saving trims first: two spaces and 45 letters typed leave two
 * spaces and 38 letters in the field, so 38 letters are saved.
 */
const MaxName = 40;

/** Cut by characters as a person counts them, so an emoji at the limit is never split. */
const cutName = (s: string) => Array.from(s).slice(0, MaxName).join('');

/** Creates or edits a savings goal: name, target, optional month, colour. */
export function GoalSheet({ state, actions, layer, today }: SheetProps) {
  // A null or undefined objId means a new goal, which has nothing to delete, so the delete button
  // is left out.
  const editing = state.objId != null;
  const title = editing ? 'Modifier l’objectif' : 'Nouvel objectif';
  // Compared with the swatches as exact text: a colour outside GoalColours, or one of them written
  // in lower case, leaves all swatches unpressed.
  const colour = state.objCouleur;
  return (
    <BottomSheet open={state.objOpen === true} layer={layer} label={title} onDismiss={() => actions.closeObjectif()}>
      <div class="bd-sheet">
        <h2 class="bd-sheet-title display">{title}</h2>
        <p class="bd-sheet-sub">Un projet pour lequel vous mettez de l'argent de côté.</p>
        <label class="bd-label" for="bd-goal-name">
          Nom
        </label>
        <Field
          value={state.objNom}
          placeholder="Ex. : Moto, Rentrée scolaire…"
          autocomplete="off"
          onText={(t) => actions.setField('objNom', cutName(t))}
          refusal={refusalOf(state, 'objNom')}
          {...{ id: 'bd-goal-name' }}
        />
        <label class="bd-label" for="bd-goal-target">
          Montant à atteindre
        </label>
        <AmountField
          id="bd-goal-target"
          digits={state.objCible}
          onText={actions.setObjCible}
          refusal={refusalOf(state, 'objCible')}
        />
        <p class="bd-label" id="bd-goal-month-label">
          Pour quand ? (facultatif)
        </p>
        <MonthPicker
          id="bd-goal-month"
          value={state.objEcheance}
          today={today}
          onPick={(v) => actions.setField('objEcheance', v)}
        />
        <p class="bd-label" id="bd-goal-colours">
          Couleur
        </p>
        <div class="bd-swatches" role="group" aria-labelledby="bd-goal-colours">
          {GoalColours.map((c, i) => (
            <button
              key={c}
              type="button"
              class="bd-swatch"
              style={{ backgroundColor: c }}
              aria-label={GoalColourNames[i]}
              title={GoalColourNames[i]}
              aria-pressed={c === colour}
              onClick={() => actions.setField('objCouleur', c)}
            />
          ))}
        </div>
        <Button class="sheet-foot" onClick={() => actions.saveObjectif()}>
          {editing ? 'Enregistrer' : 'Créer l’objectif'}
        </Button>
        {editing && (
          <Button variant="danger-soft" onClick={() => actions.deleteObjectif()}>
            Supprimer cet objectif
          </Button>
        )}
      </div>
    </BottomSheet>
  );
}
