/*
 * Lists the automatic copies and lets the person bring one back. While the sheet is open, each
 * drawing reads the copies through listSnapshots and turns each into two lines of text with
 * describe, which accepts malformed entries. A press on "Récupérer" sends back the position of the
 * copy in that list.
 */
import './settings.css';
import { isRecord } from '../document';
import { BottomSheet, Button, type SheetProps } from '../ui';
import { frenchDateTime } from './settings-rules';

/**
 * Singular up to 1, as French has it: "0 transaction", "2 transactions".
 */
const plural = (n: number, word: string) => `${n} ${word}${n > 1 ? 's' : ''}`;
/**
 * Anything that is not an array counts as 0, so a partial copy still gets its line.
 */
const lengthOf = (v: unknown) => (Array.isArray(v) ? v.length : 0);

/** One line of the list, from whatever a stored snapshot holds: snapshots are read back as stored. */
function describe(copy: unknown): { when: string; what: string } {
  // Each level falls back to an empty record, so even null gives a line: "Date inconnue" with "0
  // transaction · 0 compte".
  const c = isRecord(copy) ? copy : {};
  const data = isRecord(c.data) ? c.data : {};
  const at = typeof c.t === 'number' ? frenchDateTime(c.t) : null;
  const reason = typeof c.raison === 'string' ? c.raison : '';
  // Two transactions, one account and the reason "avant import" read "2 transactions · 1 compte ·
  // avant import"; without a reason the last part and its separator go.
  const what = `${plural(lengthOf(data.transactions), 'transaction')} · ${plural(lengthOf(data.accounts), 'compte')}`;
  return { when: at ? `${at.date} · ${at.time}` : 'Date inconnue', what: reason ? `${what} · ${reason}` : what };
}

export function SnapshotsSheet({ state, actions, layer }: SheetProps) {
  const open = state.snapshotsOpen === true;
  // The copies are not read while the sheet is closed.
  const copies = open ? actions.listSnapshots() : [];
  return (
    <BottomSheet open={open} onDismiss={() => actions.closeSnapshots()} layer={layer ?? 50} label="Copies automatiques">
      <h2 class="st-sheet-title display">Copies automatiques</h2>
      <p class="st-sheet-text is-muted">
        L’app en garde une avant chaque import ou réinitialisation (les 5 dernières). Elles sont dans ce téléphone
        uniquement : elles ne remplacent pas une vraie sauvegarde. « Récupérer » rajoute ce qui manque, sans jamais rien
        supprimer.
      </p>
      {copies.length === 0 ? (
        <p class="st-sheet-text is-faint">Aucune copie pour l'instant.</p>
      ) : (
        <ul class="st-copies">
          {copies.map((copy, i) => {
            // The index is the copy's only identity here, so this list must keep the order of
            // listSnapshots: sorting or filtering it before the map would restore the wrong copy.
            const line = describe(copy);
            return (
              <li class="st-copy" key={i}>
                <span class="st-copy-text">
                  <span class="st-copy-when">{line.when}</span>
                  <span class="st-copy-what">{line.what}</span>
                </span>
                <Button
                  variant="outline"
                  class="st-copy-get"
                  aria-label={`Récupérer la copie du ${line.when}`}
                  onClick={() => actions.restoreSnapshot(i)}
                >
                  Récupérer
                </Button>
              </li>
            );
          })}
        </ul>
      )}
      <div class="st-actions sheet-foot">
        <Button variant="plain" block onClick={() => actions.closeSnapshots()}>
          Fermer
        </Button>
      </div>
    </BottomSheet>
  );
}
