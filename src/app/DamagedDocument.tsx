import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { createStorageAccess, keepDamagedText, DocumentKey, type DamagedAnswers } from '../document';
import type { Platform } from '../platform';
import { applyTheme } from '../shell';
import { StorageFullText } from '../store';
import { Button, LogoMark, PhoneFrame, type ButtonVariant } from '../ui';
import { UnreadableText, type PlainScreenProps } from './PlainScreen';
import './damaged-document.css';

/** Under the unreadable text when the document's text is there but cannot be read. */
export const KeptText = 'Rien n’a été effacé : elles restent sur ce téléphone.';
export const RestartQuestion = 'Repartir de zéro ? Les données abîmées restent gardées.';

export interface DamagedDocumentProps {
  platform: Platform;
  /** The document's text as found: it stays under the document's key until the person chooses. */
  text: string;
  look: PlainScreenProps['look'];
  /** Starts the app on what the document's key holds now. */
  onDocument(): void;
  /** Fetched with this screen: what its answers do with the text. */
  answers: DamagedAnswers;
}

/**
 * Drawn instead of the app when the document's text is there but cannot be read.
 * The text is kept under a key of its own before anything else is written;
 * the document's key gets another text only once that keeping is on disk, and
 * only when the person asks for it.
 */
export function DamagedDocument({ platform, text, look, onDocument, answers }: DamagedDocumentProps) {
  const [access] = useState(() => {
    const made = createStorageAccess(platform.storage);
    keepDamagedText(made, text, platform.now());
    return made;
  });
  // Gone with the screen: another tab took the document over, or the app started.
  useEffect(() => () => access.dispose(), [access]);
  const [asking, setAsking] = useState(false);
  // Once the person has moved between the screen and its question, the focus follows them.
  const [moved, setMoved] = useState(false);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const copy = answers.newestReadableSnapshot(access);

  // The damaged text must be on disk before its place is given to another document.
  const thenStart = (replace: () => boolean) => {
    if (busy) return;
    setBusy(true);
    void answers.saveDamagedText(access, text, platform.now()).then((kept) => {
      setBusy(false);
      if (!kept || !replace()) {
        setNote(StorageFullText);
        return;
      }
      onDocument();
    });
  };

  if (asking)
    return (
      <DamagedScreen
        look={look}
        message={RestartQuestion}
        actions={[
          {
            label: 'Repartir de zéro',
            variant: 'danger',
            onAction: () =>
              thenStart(() => {
                access.storageRemove(DocumentKey);
                return access.storageRead(DocumentKey) === null;
              }),
          },
          {
            label: 'Annuler',
            variant: 'plain',
            onAction: () => {
              setMoved(true);
              setAsking(false);
            },
          },
        ]}
        focusOn="Annuler"
        note={note}
      />
    );
  return (
    <DamagedScreen
      look={look}
      message={UnreadableText}
      detail={KeptText}
      actions={[
        { label: 'Réessayer', onAction: () => platform.reload() },
        ...(copy
          ? [
              {
                label: 'Revenir à la dernière copie',
                variant: 'outline' as const,
                onAction: () => thenStart(() => access.rawWrite(DocumentKey, JSON.stringify(copy.data))),
              },
            ]
          : []),
        {
          label: 'Repartir de zéro',
          variant: 'plain' as const,
          onAction: () => {
            setNote('');
            setMoved(true);
            setAsking(true);
          },
        },
      ]}
      note={note}
      focusOn={moved ? 'Repartir de zéro' : undefined}
    />
  );
}

interface DamagedAction {
  label: string;
  onAction(): void;
  variant?: ButtonVariant;
}

interface DamagedScreenProps {
  message: string;
  /** A second, quieter sentence under the first. */
  detail?: string;
  /** The buttons, first the main one. */
  actions: readonly DamagedAction[];
  /** Said under the buttons when one of them could not do its work. */
  note?: string;
  /** The button (by its label) that takes the focus when the screen comes: it replaced one whose button had it. */
  focusOn?: string;
  look: PlainScreenProps['look'];
}

/** The plain screen with more to say and more answers: only a damaged document has them. */
function DamagedScreen({ message, detail, actions, note, focusOn, look }: DamagedScreenProps) {
  useLayoutEffect(() => applyTheme('auto', look), [look]);
  const area = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    if (!focusOn) return;
    for (const b of area.current?.querySelectorAll('button') ?? []) if (b.textContent === focusOn) return b.focus();
  }, [focusOn, message]);
  return (
    <PhoneFrame>
      <main class="plain-screen" data-screen="donnees-abimees" ref={area}>
        <LogoMark size={64} />
        <div class="plain-screen-words" role="alert">
          <p class="plain-screen-text">{message}</p>
          {detail && <p class="plain-screen-detail">{detail}</p>}
        </div>
        <div class="plain-screen-actions">
          {actions.map((b) => (
            <Button key={b.label} block variant={b.variant} onClick={b.onAction}>
              {b.label}
            </Button>
          ))}
        </div>
        {note && (
          <p class="plain-screen-note" role="status">
            {note}
          </p>
        )}
      </main>
    </PhoneFrame>
  );
}
