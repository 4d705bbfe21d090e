/*
 * Shows a summary of the chosen backup and asks for the go-ahead before importing it. The values
 * in state.importInfo are checked and reduced to displayable ones first, then the warning is
 * picked by whether the current document is empty. The import itself starts with confirmImport;
 * every other way out calls closeImport.
 */
import './settings.css';
import { isDocumentEmpty, isRecord } from '../document';
import { BottomSheet, Button, type SheetProps } from '../ui';
import { frenchDateTime, momentOf } from './settings-rules';

/**
 * Makes an unchecked value printable as a count: 2.7 gives 2, while -1, NaN, "12" and a missing
 * member give 0.
 */
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : 0);
/**
 * The plural starts above 1, as in French: "0 compte", "1 compte", "2 comptes".
 */
const plural = (n: number, word: string) => `${n} ${word}${n > 1 ? 's' : ''}`;

/** What a chosen backup holds, and what importing it will do, before anything changes. */
export function ImportSheet({ state, actions, layer }: SheetProps) {
  const info = isRecord(state.importInfo) ? state.importInfo : null;
  // Needs both the flag and a readable record, so the sheet does not open with nothing in it.
  const open = state.importOpen === true && info !== null;
  const moment = info ? momentOf(info.date) : null;
  // Stays null when the date cannot be read, and the "Faite le" line is then left out.
  const when = moment === null ? null : frenchDateTime(moment);
  const empty = isDocumentEmpty(state);
  return (
    <BottomSheet open={open} onDismiss={() => actions.closeImport()} layer={layer ?? 50} label="Importer la sauvegarde">
      {info && (
        <>
          <h2 class="st-sheet-title display">Importer la sauvegarde</h2>
          {when && <p class="st-sheet-text is-muted">{`Faite le ${when.date} à ${when.time}`}</p>}
          <div class="st-summary">
            <p>{`${plural(count(info.nbTx), 'transaction')} · ${plural(count(info.nbComptes), 'compte')}`}</p>
            <p>{`${plural(count(info.nbEch), 'échéance')} · ${plural(count(info.nbArd), 'ardoise')}`}</p>
          </div>
          {empty ? (
            <p class="st-sheet-text is-muted">Votre app est vide : la sauvegarde va être chargée telle quelle.</p>
          ) : (
            <p class="st-sheet-text is-warn">
              Votre app contient déjà des données : seuls les éléments absents seront AJOUTÉS. Rien ne sera supprimé.
            </p>
          )}
          <div class="st-actions sheet-foot">
            <Button variant="main" block onClick={() => actions.confirmImport()}>
              Importer
            </Button>
            <Button variant="plain" block onClick={() => actions.closeImport()}>
              Annuler
            </Button>
          </div>
        </>
      )}
    </BottomSheet>
  );
}
