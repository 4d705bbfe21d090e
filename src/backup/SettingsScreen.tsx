/*
 * Draws the settings screen: backup, reminders, theme, PIN code, links to other screens, and the
 * data that can be deleted or reset. Nearly everything shown is worked out anew at each drawing
 * from the state and from two lists read through the actions; the one thing held locally is the
 * storage-full flag. Rows send presses straight to the actions, which change the state or open a
 * sheet drawn elsewhere. Importing takes a detour: its row clicks a hidden file input, whose
 * result goes to choisirImport.
 */
import './settings.css';
import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { hasPin, type DamagedText } from '../document';
import { AppVersion } from '../access';
import { BackButton, Button, Segments, ToggleSwitch, type ScreenProps } from '../ui';
import { SlateIcon } from '../ledger';
import { backupStatus, frenchDateTime, remindersNote, remindersShownOn } from './settings-rules';
import {
  BellIcon,
  BinIcon,
  SnapshotsIcon,
  ImportIcon,
  InfoIcon,
  ListIcon,
  LockIcon,
  PieIcon,
  SaveIcon,
  TableIcon,
  UnlockIcon,
  WalletIcon,
} from './settings-icons';

/** What the file chooser offers: backups are JSON, some phones only see them as text. */
export const BackupFileTypes = '.json,application/json,text/plain';

/**
 * These are the values handed to setTheme and read back from state.theme, so renaming one would
 * leave themes already chosen without a matching segment.
 */
type ThemeChoice = 'auto' | 'clair' | 'sombre';
const Themes: ReadonlyArray<{ value: ThemeChoice; label: string }> = [
  { value: 'auto', label: 'Auto' },
  { value: 'clair', label: 'Clair' },
  { value: 'sombre', label: 'Sombre' },
];

/**
 * BASE_URL comes from Vite and ends with a slash, so the image is still found when the app is
 * served from a subfolder: "/app/" gives "/app/avatar-default.svg".
 */
const avatarUrl = `${import.meta.env.BASE_URL}avatar-default.svg`;

/**
 * One pressable line of a settings card. It keeps no state: the caller supplies the value to show
 * and what a press does.
 */
function Row({
  icon,
  label,
  value,
  tone,
  onClick,
}: {
  icon: JSX.Element;
  label: string;
  /**
   * Left out only when undefined, so a count of zero, passed as "0", is still displayed.
   */
  value?: string;
  /**
   * Becomes part of a class name, "is-accent" or "is-danger", so a new tone also needs its rule in
   * the style sheet.
   */
  tone?: 'accent' | 'danger';
  onClick: () => void;
}) {
  // The press event is not passed on: onClick is called with no argument, so an action with an
  // optional parameter cannot receive the event by mistake.
  return (
    <button type="button" class={tone ? `st-row is-${tone}` : 'st-row'} onClick={() => onClick()}>
      <span class="st-row-icon">{icon}</span>
      <span class="st-row-label">{label}</span>
      {value !== undefined && <span class="st-row-value">{value}</span>}
      <span class="st-row-chevron" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/**
 * The title serves twice, as the visible heading and as the accessible name of the section.
 * "Apparence" below spells out the same structure by hand, without the card around its content.
 */
function Block({ title, children }: { title: string; children?: ComponentChildren }) {
  return (
    <section class="st-block" aria-label={title}>
      <h2 class="st-block-title">{title}</h2>
      <div class="st-card">{children}</div>
    </section>
  );
}

/** A damaged document's text kept aside at a start: it can be handed over as it is, or deleted. */
function DamagedRow({ kept, actions }: { kept: DamagedText; actions: ScreenProps['actions'] }) {
  // May be null for a moment that cannot be formatted. The date line then disappears, and both
  // buttons drop aria-describedby, which would otherwise point at an element that is not there.
  const at = frenchDateTime(kept.foundAt);
  // Built from foundAt so that each row has its own id: 20 gives "st-damaged-20". Several rows
  // carry the same "Exporter" and "Supprimer" labels, and the date under this id is what tells
  // them apart for a screen reader.
  const id = `st-damaged-${kept.foundAt}`;
  return (
    <div class="st-damaged">
      <span class="st-row-icon is-danger" aria-hidden="true">
        <InfoIcon />
      </span>
      <span class="st-damaged-text">
        <span class="st-row-label">Données abîmées gardées</span>
        {at && (
          <span class="st-damaged-when" id={id}>
            Trouvées le {at.date} à {at.time}
          </span>
        )}
      </span>
      <span class="st-damaged-actions">
        <Button
          variant="outline"
          class="st-damaged-button"
          aria-describedby={at ? id : undefined}
          onClick={() => actions.exporterDamaged(kept.foundAt)}
        >
          Exporter
        </Button>
        <Button
          variant="danger-outline"
          class="st-damaged-button"
          aria-describedby={at ? id : undefined}
          onClick={() => actions.openDamagedDelete(kept.foundAt)}
        >
          Supprimer
        </Button>
      </span>
    </div>
  );
}

/**
 * The switch of the reminders of bills. In a browser there is nothing to switch: the row
 * says where they work, and has no switch.
 */
function RemindersRow({ state, actions }: Pick<ScreenProps, 'state' | 'actions'>) {
  // Only the exact value "unavailable" hides the switch; a state where remindAccess is not set yet
  // still shows it.
  const available = state.remindAccess !== 'unavailable';
  return (
    <div class="st-row st-reminders">
      <span class="st-row-icon">
        <BellIcon />
      </span>
      <span class="st-reminders-text">
        <span class="st-row-label">Rappels des échéances</span>
        <span class="st-reminders-note">{remindersNote(state)}</span>
      </span>
      {available && (
        <ToggleSwitch
          on={remindersShownOn(state)}
          label="Rappels des échéances"
          onToggle={() => void actions.toggleReminders()}
        />
      )}
    </div>
  );
}

/** While shown, the screen hears the storage-full signal; a signal already raised is told at once. */
function useStorageFull(source: ScreenProps['storageFull']): boolean {
  // Starts false and follows the signal from then on. What onStorageFull returns is handed back as
  // the effect's cleanup, so listening stops when the screen goes away or the source changes.
  // Without a source the flag stays false.
  const [full, setFull] = useState(false);
  // Freeing room is no help when the writes are refused because another tab saved first: no warning then.
  useLayoutEffect(
    () => (source ? source.onStorageFull((raised) => setFull(raised && source.cause !== 'otherTab')) : undefined),
    [source],
  );
  return full;
}

/**
 * The hooks come first and run at every drawing, whatever the state holds. The rest is plain
 * reading, with fallbacks for members of the state that are missing or of the wrong type.
 */
export function SettingsScreen({ state, actions, today, storageFull }: ScreenProps) {
  const full = useStorageFull(storageFull);
  // Gives the import row a way to open the file input, which is out of the tab order and hidden
  // from screen readers.
  const chooser = useRef<HTMLInputElement>(null);
  // An empty name, or one that is not a string, leads to the invitation "Ajouter votre prénom" and
  // its is-empty style.
  const name = typeof state.profileName === 'string' ? state.profileName : '';
  const status = backupStatus(state.lastBackup, state.transactions, today);
  // The copies and the damaged texts are kept beside the state, not in it: the screen reads the
  // sheets that change them, so that it is drawn again, and counts them anew, when those close.
  void state.snapshotsOpen;
  // Like the line above, this has no effect on the value of anything; removing it as useless could
  // leave a deleted text on screen after the sheet closes.
  void state.damagedDeleteOpen;
  const copies = actions.listSnapshots().length;
  // Cheap to call at each drawing: listDamaged reads storage every time but parses the text again
  // only when it differs from the last one read.
  const damaged = actions.listDamaged();
  const accounts = Array.isArray(state.accounts) ? state.accounts.length : 0;
  // A theme never chosen, undefined or null, shows as "auto".
  const theme = state.theme ?? 'auto';
  // Decides three things together: the wording and value of the PIN row, whether "Retirer le code"
  // is offered, and whether the lock button appears at the bottom.
  const withCode = hasPin(state);

  // The selection is cleared after every choice, so choosing the same file again still tells us.
  const chosen = () => {
    // Runs both on a choice and on a cancelled chooser. The ref is empty while the input is not
    // mounted, and there is then nothing to report.
    const input = chooser.current;
    if (!input) return;
    // Must be read before the next line, because clearing the value also empties input.files. The
    // File taken here stays usable afterwards. With no file selected, choisirImport receives null
    // and has to accept it.
    const file = input.files && input.files.length > 0 ? input.files[0] : null;
    input.value = '';
    actions.choisirImport(file);
  };

  return (
    <div class="st">
      <header class="st-head">
        <BackButton onBack={actions.go('accueil')} />
        <h1 class="st-title display">Réglages</h1>
      </header>

      <button type="button" class="st-profile" onClick={() => actions.openProfile()}>
        <img class="st-avatar" src={avatarUrl} alt="" width={48} height={48} />
        <span class="st-profile-text">
          <span class={name ? 'st-profile-name' : 'st-profile-name is-empty'}>{name || 'Ajouter votre prénom'}</span>
          <span class="st-profile-sub">Données sur ce téléphone uniquement</span>
        </span>
        <span class="st-row-chevron" aria-hidden="true">
          ›
        </span>
      </button>

      {full && (
        <p class="st-full" role="alert">
          Enregistrement impossible : la mémoire du téléphone est pleine. Libérez de la place, puis faites une
          sauvegarde.
        </p>
      )}

      <Block title="Sauvegarde">
        <p class={status.due ? 'st-status is-due' : 'st-status'}>{status.text}</p>
        <Row icon={<SaveIcon />} label="Faire une sauvegarde" tone="accent" onClick={() => actions.sauvegarder()} />
        <Row icon={<ImportIcon />} label="Importer une sauvegarde" onClick={() => chooser.current?.click()} />
        <input
          ref={chooser}
          class="st-chooser"
          type="file"
          accept={BackupFileTypes}
          tabIndex={-1}
          aria-hidden="true"
          onChange={chosen}
          onCancel={chosen}
        />
        <Row icon={<TableIcon />} label="Exporter en tableau (Excel)" onClick={() => actions.exporterTableur()} />
        <Row
          icon={<SnapshotsIcon />}
          label="Copies automatiques"
          value={String(copies)}
          onClick={() => actions.openSnapshots()}
        />
      </Block>

      <Block title="Rappels">
        <RemindersRow state={state} actions={actions} />
      </Block>

      <section class="st-block" aria-label="Apparence">
        <h2 class="st-block-title">Apparence</h2>
        <Segments
          class="st-segments"
          label="Thème"
          options={Themes}
          value={theme as ThemeChoice}
          onChoose={(t) => actions.setTheme(t)}
        />
        <p class="st-note">« Auto » suit le réglage jour/nuit du téléphone.</p>
      </section>

      <Block title="Sécurité">
        <Row
          icon={<LockIcon />}
          label={withCode ? 'Changer le code PIN' : 'Activer un code PIN'}
          value={withCode ? 'Activé' : 'Désactivé'}
          onClick={() => actions.openChangePin()}
        />
        {withCode && (
          <Row icon={<UnlockIcon />} label="Retirer le code" onClick={() => actions.openChangePin('remove')} />
        )}
      </Block>

      <Block title="Application">
        <Row icon={<WalletIcon />} label="Comptes" value={String(accounts)} onClick={() => actions.gererComptes()} />
        <Row icon={<PieIcon />} label="Budgets & objectifs" onClick={actions.go('budgets')} />
        <Row icon={<SlateIcon />} label="Ardoises (dettes & prêts)" onClick={actions.go('ardoises')} />
        <Row icon={<ListIcon />} label="Toutes les transactions" onClick={actions.go('transactions')} />
        <Row icon={<InfoIcon />} label="À propos" value={`v${AppVersion}`} onClick={() => actions.openAbout()} />
      </Block>

      <Block title="Données">
        {damaged.map((kept) => (
          <DamagedRow key={kept.foundAt} kept={kept} actions={actions} />
        ))}
        <p class="st-hint">Astuce : touchez une transaction (Accueil ou Transactions) pour l’annuler.</p>
        <Row
          icon={<BinIcon />}
          label="Réinitialiser toutes les données"
          tone="danger"
          onClick={() => actions.openResetConfirm()}
        />
      </Block>

      {withCode && (
        <Button variant="danger-outline" block class="st-lock" onClick={() => actions.lock()}>
          Verrouiller l’app
        </Button>
      )}
    </div>
  );
}
