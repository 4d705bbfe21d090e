import './ardoises.css';
import { useEffect, useState } from 'preact/hooks';
import { AmountField, BottomSheet, Button, Field, refusalOf, type SheetProps } from '../ui';

/**
 * Hands the focus back when the sheet goes: to what had it before, or, when
 * that is gone (the slate's menu closes as the sheet opens), to the slate's
 * "⋯" button, else to the screen's "+" button.
 */
function useFocusReturn(editId: unknown) {
  // Read while the sheet is first drawn, before its own field takes the focus.
  const [before] = useState(() => document.activeElement as HTMLElement | null);
  // The slate the sheet was opened for: the focus goes back once, when the sheet goes.
  const [openedFor] = useState(editId);
  useEffect(() => {
    return () => {
      const target =
        (before && before.isConnected && before !== document.body ? before : null) ??
        [...document.querySelectorAll<HTMLElement>('[data-slate-more]')].find(
          (el) => el.dataset.slateMore === openedFor,
        ) ??
        document.querySelector<HTMLElement>('.ard-add');
      target?.focus();
    };
  }, [before, openedFor]);
}

export function ArdoiseSheet({ state, actions, layer }: SheetProps) {
  const editing = state.ardEditId != null;
  const title = editing ? "Modifier l'ardoise" : 'Nouvelle ardoise';
  return (
    <BottomSheet open={state.ardEditOpen === true} layer={layer} label={title} onDismiss={() => actions.closeArdEdit()}>
      <SlateForm
        title={title}
        editing={editing}
        editId={state.ardEditId}
        receiving={state.ardTab !== 'devoir'}
        name={state.aeName}
        amount={state.aeAmt}
        refusals={{ name: refusalOf(state, 'aeName'), amount: refusalOf(state, 'aeAmt') }}
        actions={actions}
      />
    </BottomSheet>
  );
}

function SlateForm({
  title,
  editing,
  editId,
  receiving,
  name,
  amount,
  refusals,
  actions,
}: {
  title: string;
  editing: boolean;
  editId: unknown;
  receiving: boolean;
  name: string;
  refusals: { name?: string; amount?: string };
  amount: string;
  actions: SheetProps['actions'];
}) {
  useFocusReturn(editId);
  return (
    <div class="ard-sheet">
      <h2 class="ard-sheet-title display">{title}</h2>
      <p class="ard-sheet-sub">{receiving ? "Quelqu'un vous doit de l'argent" : "Vous devez de l'argent"}</p>
      <Field
        value={name}
        placeholder="Nom de la personne"
        aria-label="Nom de la personne"
        autocomplete="off"
        enterKeyHint="next"
        focusOnOpen
        onText={actions.setAeName}
        refusal={refusals.name}
      />
      <AmountField
        typed={amount}
        placeholder="Montant"
        aria-label="Montant en ariary"
        enterKeyHint="done"
        onText={actions.setAeAmt}
        onEnter={() => actions.saveArd()}
        refusal={refusals.amount}
      />
      <Button variant="main" class="ard-main sheet-foot" onClick={() => actions.saveArd()}>
        {editing ? 'Enregistrer' : "Ajouter l'ardoise"}
      </Button>
    </div>
  );
}
