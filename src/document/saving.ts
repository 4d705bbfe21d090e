// Writing the document: the saver keeps what it last wrote, so an unchanged
// document costs nothing, and the wipe erases the document with its snapshots.
import type { LoadableState } from './loading';
import { StoredKeys } from './records';
import { documentText, primeDocumentText, storedAsMade } from './serialise';
import { SnapshotsKey, DocumentKey, type StorageAccess } from './storage';

/** Tracks what was last written so an unchanged document costs no serialising. */
export interface DocumentSaver {
  saveDocument(state: LoadableState): void;
  /**
   * The state is what storage holds (loading mended nothing): it counts as
   * written, so the start writes nothing, and the texts of its lists are made
   * later (warmDocumentText) for the first change to be written as cheaply as
   * any other.
   */
  keepStored(state: LoadableState): void;
  /**
   * Once those texts are made: a stored text that is not the compact text of
   * the document (spaces, a number or a letter written another way, a key twice) is
   * written over, as the start would have done. Costs no pass over the document.
   */
  checkStored(state: LoadableState): void;
  /** After a wipe nothing is known to be stored any more. */
  forget(): void;
}

/**
 * `isBegun` tells whether the state holds a document worth writing yet: the store
 * says so (nothing is written while the welcome shows), the saver does not
 * know the screens.
 */
export function createDocumentSaver(
  access: StorageAccess,
  isBegun: (state: LoadableState) => boolean,
  /** What the home screen shows of a state, kept with its text so that a start can draw it at once. */
  viewOf?: (state: LoadableState) => string | undefined,
): DocumentSaver {
  let lastWritten: unknown[] | null = null;
  let removalsAtWrite = -1;
  // What keepStored was given, until checkStored or a write: the values and the stored text.
  let kept: { values: unknown[]; stored: string } | null = null;
  const saver: DocumentSaver = {
    saveDocument(state) {
      if (!isBegun(state)) return;
      const values = StoredKeys.map((k) => state[k]);
      // Records are never changed in place, so the same eleven values give the same text and
      // the write can be skipped, but only while that text is known to be in storage: a failed
      // write is always retried (lastWritten is kept only after a success), a raised signal
      // (a failed commit, or snapshots that did not fit) retries, and so does any removal since.
      if (
        lastWritten &&
        removalsAtWrite === access.removals &&
        !access.signal.isRaised &&
        values.every((v, i) => v === lastWritten![i])
      )
        return;
      kept = null;
      const ok = access.storageWrite(DocumentKey, documentText(state), viewOf && (() => viewOf(state)));
      lastWritten = ok ? values : null;
      removalsAtWrite = access.removals;
    },
    keepStored(state) {
      if (!isBegun(state)) return;
      const stored = access.storageRead(DocumentKey);
      if (stored === null) return saver.saveDocument(state);
      lastWritten = StoredKeys.map((k) => state[k]);
      removalsAtWrite = access.removals;
      kept = { values: lastWritten, stored };
      primeDocumentText(state, stored);
    },
    checkStored(state) {
      if (!kept || !StoredKeys.every((k, i) => state[k] === kept!.values[i])) return;
      const { stored } = kept;
      kept = null;
      // Warming checked the text of every record against the stored text, which is then the very
      // text a write would give: nothing to write.
      if (storedAsMade(stored)) return;
      lastWritten = null;
      saver.saveDocument(state);
    },
    forget() {
      lastWritten = null;
      kept = null;
    },
  };
  return saver;
}

/**
 * Both keys go: the document and every snapshot. Tells whether they are
 * gone from the disk (later, for a storage that commits later): until then the
 * document is still there and the person must not be told otherwise.
 */
export function wipeStorage(access: StorageAccess): boolean | Promise<boolean> {
  return access.storageErase([DocumentKey, SnapshotsKey]);
}
