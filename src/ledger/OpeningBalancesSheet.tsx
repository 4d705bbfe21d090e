import './sheets.css';
import { safeColour } from '../document';
import { AmountField, BottomSheet, Button, type SheetProps } from '../ui';
import { ordinaryAccounts } from './opening-ops';

/** What each ordinary account holds today, asked once on a fresh document; saved all at once. */
export function OpeningBalancesSheet({ state, actions, layer }: SheetProps) {
  const accounts = ordinaryAccounts(state.accounts);
  const typed = state.obDigits !== null && typeof state.obDigits === 'object' ? state.obDigits : {};
  const digitsOf = (key: string) => (Object.prototype.hasOwnProperty.call(typed, key) ? typed[key] : '');
  return (
    <BottomSheet
      open={state.obOpen === true}
      layer={layer}
      label="Vos soldes de départ"
      onDismiss={() => actions.closeOpeningBalances()}
      footed
    >
      <div class="lg-sheet lg-opening">
        {/* The title scrolls with the fields: on a small screen in large text, the fields get the room. */}
        <div class="sheet-scroll lg-opening-list">
          <div>
            <h2 class="lg-title display">Vos soldes de départ</h2>
            <p class="lg-sub lg-opening-sub">
              Ce que chaque compte contient aujourd’hui. Un compte laissé vide reste à 0.
            </p>
          </div>
          {accounts.map((a, i) => {
            const id = `opening-${i}`;
            return (
              <div class="lg-opening-row" key={`${a.key}#${i}`}>
                <label class="lg-opening-name" for={id}>
                  <span class="lg-swatch" style={{ backgroundColor: safeColour(a.color) }} aria-hidden="true" />
                  <span class="lg-opening-text">{a.name}</span>
                </label>
                <AmountField
                  class="amount"
                  id={id}
                  placeholder="0"
                  typed={digitsOf(a.key)}
                  onText={(t) => actions.setOpeningBalance(a.key, t)}
                />
              </div>
            );
          })}
        </div>
        <div class="sheet-foot">
          <Button variant="main" block onClick={() => actions.saveOpeningBalances()}>
            Enregistrer mes soldes
          </Button>
        </div>
      </div>
    </BottomSheet>
  );
}
