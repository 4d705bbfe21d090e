/*
 * Draws one sheet for two jobs, creating a category's monthly cap or changing it, told apart by
 * `budEdit`. The draft is held in the app's state and not here: chips, typed digits and quick
 * amounts go out through the actions and come back as props. The Enter key and the main button
 * both end in `saveBudget`, which takes no arguments, so it relies on that draft being up to date.
 */
import './budgets.css';
import { BottomSheet, Button, Chip, refusalOf, type SheetProps } from '../ui';
import { AmountField, CategoryLabels, QuickAmounts } from './fields';
import { BudgetQuickAmounts } from './lists';
import { capOf } from './rules';

/** Sets or changes the monthly cap of one expense category. */
export function BudgetSheet({ state, actions, layer }: SheetProps) {
  // When editing, the category is fixed: the chips are left out, the amount asks for the focus on
  // opening and the delete button appears.
  const editing = state.budEdit === true;
  const category = state.budCat;
  const title = editing ? `Budget « ${category} »` : 'Nouveau budget';
  // Only categories still without a cap can take a new one.
  const free = CategoryLabels.filter((label) => capOf(state.budgets, label) === 0);
  // The field and the quick amounts share `budAmt` and `setBudAmt`, so a picked amount replaces
  // the typed digits.
  return (
    <BottomSheet open={state.budOpen === true} layer={layer} label={title} onDismiss={() => actions.closeBudget()}>
      <div class="bd-sheet">
        <h2 class="bd-sheet-title display">{title}</h2>
        <p class="bd-sheet-sub">Le montant maximum à dépenser chaque mois pour cette catégorie.</p>
        {!editing && (
          <>
            <p class="bd-label" id="bd-budget-cats">
              Catégorie
            </p>
            <div class="bd-chips" role="group" aria-labelledby="bd-budget-cats">
              {free.map((label) => (
                <Chip key={label} on={label === category} onClick={() => actions.setField('budCat', label)}>
                  {label}
                </Chip>
              ))}
            </div>
          </>
        )}
        <label class="bd-label" for="bd-budget-amount">
          Montant par mois
        </label>
        <AmountField
          id="bd-budget-amount"
          digits={state.budAmt}
          onText={actions.setBudAmt}
          onEnter={() => actions.saveBudget()}
          focusOnOpen={editing}
          refusal={refusalOf(state, 'budAmt')}
        />
        <QuickAmounts values={BudgetQuickAmounts} digits={state.budAmt} onPick={actions.setBudAmt} />
        <Button class="sheet-foot" onClick={() => actions.saveBudget()}>
          {editing ? 'Enregistrer' : 'Créer le budget'}
        </Button>
        {editing && (
          <Button variant="danger-soft" onClick={() => actions.deleteBudget()}>
            Supprimer ce budget
          </Button>
        )}
      </div>
    </BottomSheet>
  );
}
