/*
 * Shows the échéances of the day held in the state, in a bottom sheet, each with its amount, its
 * account and either a paid mark or a button to pay. The sheet reads the day and the list afresh
 * at each drawing, so a row paid from here turns into a paid one while the sheet stays open.
 * Edits, payments and additions all go out through the actions.
 */
import './echeancier.css';
import type { Echeance } from '../document';
import { Amount, BottomSheet, Button, type SheetProps } from '../ui';
import { dayMonthText, echeanceAmount, echeanceLabel, echeancesOn, isIncome, isPaid } from './echeances';
import { CheckMark } from './CheckMark';

/**
 * Sign and colour follow the amount, while the wording, "Encaisser" or "Payer", follows isIncome.
 * The two are read separately, so an amount of 0 is drawn as an expense, "−0 Ar", whatever the
 * kind.
 */
function DayRow({ e, actions }: { e: Echeance; actions: SheetProps['actions'] }) {
  const amt = echeanceAmount(e);
  const income = isIncome(e);
  return (
    <li class="ech-day-row">
      <div class="ech-day-left">
        <p class="ech-day-label">{echeanceLabel(e)}</p>
        <p class="ech-day-wallet">
          {/* Only a colour can go here: backgroundColor takes no image, so a stored text cannot fetch anything. */}
          <span class="ech-swatch" style={{ backgroundColor: e.wc }} aria-hidden="true" />
          <span class="ech-day-wallet-name">{e.wallet}</span>
        </p>
      </div>
      <div class="ech-day-right">
        <Amount
          class={amt > 0 ? 'ech-day-amount amount is-income' : 'ech-day-amount amount'}
          value={amt}
          sign="movement"
          income={amt > 0}
        />
        <div class="ech-day-actions">
          <button type="button" class="ech-link" onClick={() => actions.openEditEch(e)}>
            Modifier
          </button>
          {isPaid(e) ? (
            <span class="ech-paid">
              <CheckMark />
              {income ? 'Reçu' : 'Payé'}
            </span>
          ) : (
            <Button class={income ? 'ech-day-pay is-income' : 'ech-day-pay'} onClick={() => actions.payEch(e)}>
              {income ? 'Encaisser' : 'Payer'}
            </Button>
          )}
        </div>
      </div>
    </li>
  );
}

/** Everything due on one day, paid or not, with a way to add one more. */
export function DaySheet({ state, actions, layer }: SheetProps) {
  const day = state.ddDay;
  // Can be empty: the list is then left out and only the button to add one remains.
  const items = echeancesOn(state.echeances, day);
  const title = `Le ${dayMonthText(day)}`;
  return (
    <BottomSheet
      open={state.dayDetailOpen === true}
      layer={layer}
      label={title}
      onDismiss={() => actions.closeDayDetail()}
    >
      <div class="ech-sheet">
        <h2 class="ech-sheet-title display">{title}</h2>
        <p class="ech-sheet-sub">Échéances de la journée</p>
        {items.length > 0 && (
          <ul class="ech-day-list">
            {items.map((e, i) => (
              <DayRow key={`${String(e.id)}#${i}`} e={e} actions={actions} />
            ))}
          </ul>
        )}
        <Button variant="outline" block class="ech-add-day sheet-foot" onClick={() => actions.addOnThisDay()}>
          + Nouvelle échéance ce jour
        </Button>
      </div>
    </BottomSheet>
  );
}
