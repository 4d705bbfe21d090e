import { useEffect, useState } from 'preact/hooks';
import { createStorageAccess, keepDamagedText, newestReadableCopy, saveDamagedText, StateKey } from '../document';
import type { Platform } from '../platform';
import { StorageFullText } from '../store';
import { KeptText, PlainScreen, RestartQuestion, UnreadableText, type PlainScreenProps } from './PlainScreen';

export interface DamagedBookProps {
  platform: Platform;
  /** The book's text as found: it stays under the book's key until the person chooses. */
  text: string;
  look: PlainScreenProps['look'];
  /** Starts the app on what the book's key holds now. */
  onBook(): void;
}

/**
 * Drawn instead of the app when the book's text is there but cannot be read.
 * The text is kept under a key of its own before anything else is written;
 * the book's key gets another text only once that keeping is on disk, and
 * only when the person asks for it.
 */
export function DamagedBook({ platform, text, look, onBook }: DamagedBookProps) {
  const [access] = useState(() => {
    const made = createStorageAccess(platform.storage);
    keepDamagedText(made, text, platform.now());
    return made;
  });
  // Gone with the screen: another tab took the book over, or the app started.
  useEffect(() => () => access.dispose(), [access]);
  const [asking, setAsking] = useState(false);
  // Once the person has moved between the screen and its question, the focus follows them.
  const [moved, setMoved] = useState(false);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const copy = newestReadableCopy(access);

  // The damaged text must be on disk before its place is given to another book.
  const thenStart = (replace: () => boolean) => {
    if (busy) return;
    setBusy(true);
    void saveDamagedText(access, text, platform.now()).then((kept) => {
      setBusy(false);
      if (!kept || !replace()) {
        setNote(StorageFullText);
        return;
      }
      onBook();
    });
  };

  if (asking)
    return (
      <PlainScreen
        look={look}
        name="donnees-abimees"
        message={RestartQuestion}
        actions={[
          {
            label: 'Repartir de zéro',
            variant: 'danger',
            onAction: () =>
              thenStart(() => {
                access.storageRemove(StateKey);
                return access.storageRead(StateKey) === null;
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
    <PlainScreen
      look={look}
      name="donnees-abimees"
      message={UnreadableText}
      detail={KeptText}
      actions={[
        { label: 'Réessayer', onAction: () => platform.reload() },
        ...(copy
          ? [
              {
                label: 'Revenir à la dernière copie',
                variant: 'outline' as const,
                onAction: () => thenStart(() => access.rawWrite(StateKey, JSON.stringify(copy.data))),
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
