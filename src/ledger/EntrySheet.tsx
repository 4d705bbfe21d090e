import type { TargetedEvent } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { ExpenseCategories, IncomeCategories, safeColour, type Account, accountsOf, transactionsOf } from '../document';
import { categoryRowOf } from './entry';
import { addDays } from '../platform';
import { AmountKeypad, BottomSheet, Chip, Segments, SwapIcon, type SheetProps } from '../ui';
import { digitsOnly, formatAmount, hasDateForm, spokenAmount, typedAmount } from '../money';
import { isOrdinary } from './entry';
import './entry.css';

const Types = [
  { value: 'depense', label: 'Dépense' },
  { value: 'revenu', label: 'Entrée' },
  { value: 'transfert', label: 'Transfert' },
] as const;

function AccountChip({
  account,
  selected,
  dimmed = false,
  onPick,
}: {
  account: Account;
  selected: boolean;
  dimmed?: boolean;
  onPick: () => void;
}) {
  return (
    <Chip tile class="entry-account" on={selected} dimmed={dimmed} onClick={onPick}>
      <span class="entry-swatch" style={{ backgroundColor: safeColour(account.color) }} aria-hidden="true" />
      <span class="entry-chip-name">{account.name}</span>
    </Chip>
  );
}

function TransferBox({ state, actions, accounts }: SheetProps & { accounts: readonly Account[] }) {
  const ordinary = accounts.filter(isOrdinary);
  return (
    <div class="entry-xfer">
      <div class="entry-caption" id="entry-from">
        Depuis
      </div>
      <div class="entry-accounts" role="group" aria-labelledby="entry-from">
        {ordinary.map((a) => (
          <AccountChip
            key={a.key}
            account={a}
            selected={a.key === state.xferFrom}
            onPick={() => actions.setXfer('from', a.key)}
          />
        ))}
      </div>
      <div class="entry-xfer-divider">
        <button type="button" class="entry-swap" aria-label="Inverser les comptes" onClick={() => actions.swapXfer()}>
          <SwapIcon />
        </button>
      </div>
      <div class="entry-caption" id="entry-to">
        Vers
      </div>
      <div class="entry-accounts" role="group" aria-labelledby="entry-to">
        {ordinary.map((a) => (
          <AccountChip
            key={a.key}
            account={a}
            selected={a.key === state.xferTo}
            dimmed={a.key === state.xferFrom}
            // The source chip is offered dimmed; choosing it as destination changes nothing.
            onPick={() => actions.setXfer('to', a.key)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The amount as typed: the only part of the sheet that reads it, so that a keypad
 * tap draws this line again and nothing else.
 */
function AmountLine({ state, tone }: { state: SheetProps['state']; tone: string }) {
  const amount = state.amount;
  const shownAmount = amount === '0' || amount === '' ? '0' : formatAmount(typedAmount(amount));
  return (
    <div class={`entry-amount amount ${tone}`}>
      <span aria-hidden="true">
        <span class="entry-amount-digits">{shownAmount}</span>
        <span class="entry-amount-unit"> Ar</span>
      </span>
      {/* Each key press is heard: the amount as it now stands. */}
      <span class="sr-only" aria-live="polite" aria-atomic="true">
        {spokenAmount(typedAmount(amount))}
      </span>
    </div>
  );
}

/** The form that books an expense, an income or a transfer, and corrects any of them. */
export function EntrySheet(props: SheetProps) {
  const { state, actions, today, layer } = props;
  const editing = state.editTxId != null;
  const type = state.type;
  const title = type === 'transfert' ? 'Modifier le transfert' : 'Modifier la transaction';
  const accounts = accountsOf(state.accounts);
  const yesterday = addDays(today, -1);
  const tone = type === 'revenu' ? 'is-income' : type === 'transfert' ? 'is-transfer' : '';
  const income = type === 'revenu';
  const categories = income ? IncomeCategories : ExpenseCategories;
  // A payment or settlement being corrected keeps a category no chip stands for: then no chip is lit.
  const editedTx =
    state.keepCat && editing ? transactionsOf(state.transactions).find((t) => t.id === state.editTxId) : undefined;
  const chosenCat = editedTx && !categoryRowOf(editedTx) ? null : income ? state.catIn : state.cat;
  const txDate = state.txDate;
  const fee = state.fee;
  const otherDate = txDate !== today && txDate !== yesterday;

  const onDate = (e: TargetedEvent<HTMLInputElement>) => actions.setTxDate(e.currentTarget.value);

  // A correction, or a message read, may choose a category far along the row of chips: bring it into sight.
  const cats = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!state.saisieOpen) return;
    const row = cats.current;
    const chosen = row?.querySelector<HTMLElement>('.is-on');
    if (!row || !chosen) return;
    const left = chosen.offsetLeft - row.offsetLeft;
    if (left < row.scrollLeft || left + chosen.offsetWidth > row.scrollLeft + row.clientWidth) {
      row.scrollLeft = Math.max(0, left - (row.clientWidth - chosen.offsetWidth) / 2);
    }
  }, [state.saisieOpen, state.editTxId, income, chosenCat]);

  // On a computer the keyboard is the keypad: digits type, Backspace erases, Enter books.
  // Keys typed into a text field (the description, the date) stay that field's own.
  useEffect(() => {
    if (!state.saisieOpen) return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey || e.defaultPrevented) return;
      const target = e.target as HTMLElement | null;
      // A message being pasted takes its own keys, Enter (a new line) included.
      if (target?.tagName === 'TEXTAREA') return;
      const inField =
        !!target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);
      if (/^[0-9]$/.test(e.key) && !inField) {
        e.preventDefault();
        actions.pad(e.key)();
      } else if (e.key === 'Backspace' && !inField) {
        e.preventDefault();
        actions.delAmount();
      } else if (e.key === 'Enter' && (!target || target.tagName !== 'BUTTON')) {
        e.preventDefault();
        actions.valider();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [state.saisieOpen, actions]);

  return (
    <BottomSheet
      open={state.saisieOpen}
      onDismiss={() => actions.closeSaisie()}
      layer={layer}
      label={editing ? title : 'Nouvelle opération'}
      footed
    >
      <div class="entry">
        {editing ? (
          <h2 class="entry-title display">{title}</h2>
        ) : (
          <Segments options={Types} value={type} onChoose={(t) => actions.setType(t)} />
        )}

        <AmountLine state={state} tone={tone} />

        <div class="sheet-scroll entry-fields">
          {!editing && (
            <div class="entry-tools">
              <Chip tile class="entry-paste" onClick={() => actions.openMessage()}>
                Coller un message
              </Chip>
              {/* A wallet's fee is booked beside the movement, in "Frais"; an income has none, unless a message gave it. */}
              {(type !== 'revenu' || fee !== '') && (
                <label class="entry-fee">
                  <span class="entry-fee-name">Frais</span>
                  <input
                    class="entry-fee-digits"
                    inputMode="numeric"
                    autocomplete="off"
                    placeholder="0"
                    value={fee}
                    onInput={(e) => {
                      // Only digits stay: what else was typed leaves the field at once.
                      const digits = digitsOnly(e.currentTarget.value);
                      e.currentTarget.value = digits;
                      actions.setFee(digits);
                    }}
                  />
                  <span class="entry-fee-unit" aria-hidden="true">
                    Ar
                  </span>
                </label>
              )}
            </div>
          )}
          {type === 'transfert' ? (
            <TransferBox {...props} accounts={accounts} />
          ) : (
            <>
              <div class="entry-accounts" role="group" aria-label="Compte">
                {accounts.map((a) => (
                  <AccountChip
                    key={a.key}
                    account={a}
                    selected={a.key === state.wallet}
                    onPick={() => actions.setWallet(a.key)}
                  />
                ))}
              </div>
              <div class="entry-cats" role="group" aria-label="Catégorie" ref={cats}>
                {categories.map((row) => (
                  <Chip
                    tile
                    key={row.key}
                    class="entry-cat"
                    on={row.key === chosenCat}
                    onClick={() => (income ? actions.setCatIn(row.key) : actions.setCat(row.key))}
                  >
                    {row.label}
                  </Chip>
                ))}
              </div>
            </>
          )}

          <div class="entry-dates">
            <Chip tile class="entry-date" on={txDate === today} onClick={() => actions.setTxDate(today)}>
              Aujourd'hui
            </Chip>
            <Chip tile class="entry-date" on={txDate === yesterday} onClick={() => actions.setTxDate(yesterday)}>
              Hier
            </Chip>
            <input
              type="date"
              class={otherDate ? 'entry-date-field is-selected' : 'entry-date-field'}
              aria-label="Date de l'opération"
              max={today}
              value={hasDateForm(txDate) ? txDate : ''}
              onChange={onDate}
            />
          </div>

          <input
            type="text"
            class="entry-desc"
            placeholder="Ajouter une description…"
            aria-label="Description"
            value={state.desc}
            onInput={(e) => actions.setDesc(e.currentTarget.value)}
          />
        </div>

        <div class="sheet-foot entry-foot">
          <AmountKeypad onKey={(key) => actions.pad(key)()} onDelete={() => actions.delAmount()} />
          <button type="button" class="entry-submit" onClick={() => actions.valider()}>
            {editing ? 'Enregistrer' : 'Valider'}
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}
