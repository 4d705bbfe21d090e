import { PlusIcon } from './icons';

/** The accent disc over the middle of the tab bar; it pops in whenever the bar is drawn anew. */
export function AddButton({ onAdd }: { onAdd: () => void }) {
  return (
    <button type="button" class="add-button" aria-label="Nouvelle opération" onClick={() => onAdd()}>
      <PlusIcon />
    </button>
  );
}
