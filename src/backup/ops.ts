import type { DeliveryOutcome, Platform } from '../platform';
import type { OpContext, Operations } from '../store';
import { RemindersRefused, remindersShownOn } from './settings-rules';

// The file formats are needed only when a file is made or read: they stay out of the first download.
const formats = () => import('./files');

/** The largest file an import reads: a real document is a small fraction of it. */
export const MaxImportBytes = 20 * 1024 * 1024;

/** The part of a picked file an import needs (a browser File is one). */
export type PickedFile = Pick<Blob, 'size' | 'arrayBuffer'>;

async function handOver(
  platform: Pick<Platform, 'files'>,
  name: string,
  text: () => string,
  mediaType: string,
): Promise<DeliveryOutcome> {
  try {
    return await platform.files.deliver(name, text(), mediaType);
  } catch {
    return 'failed';
  }
}

/** True when the file reached the user, or the user closed the share sheet; false when it could not be handed over. */
export async function deliverFile(
  platform: Pick<Platform, 'files'>,
  name: string,
  text: string,
  mediaType: string,
): Promise<boolean> {
  return (await handOver(platform, name, () => text, mediaType)) !== 'failed';
}

export const backupOps = (ctx: OpContext) =>
  ({
    /**
     * A closed share sheet is no backup: the last-backup date stays, so the
     * reminder keeps asking, and nothing says a backup is ready. The files are
     * built from the state shown when the person asked.
     */
    async sauvegarder(): Promise<void> {
      const state = ctx.get();
      const asked = ctx.platform.now();
      const today = ctx.today();
      const { backupFileName, BackupMediaType, backupText } = await formats();
      const outcome = await handOver(
        ctx.platform,
        backupFileName(today),
        () => backupText(state, asked),
        BackupMediaType,
      );
      if (outcome === 'dismissed') return;
      if (outcome === 'failed') {
        ctx.toast('Sauvegarde impossible sur cet appareil');
        return;
      }
      ctx.apply({ lastBackup: new Date(ctx.platform.now()).toISOString() });
      ctx.toast('Sauvegarde prête');
    },

    async exporterTableur(): Promise<void> {
      const state = ctx.get();
      const today = ctx.today();
      const { spreadsheetFileName, SpreadsheetMediaType, spreadsheetText } = await formats();
      const outcome = await handOver(
        ctx.platform,
        spreadsheetFileName(today),
        () => spreadsheetText(state),
        SpreadsheetMediaType,
      );
      // As for a backup, a share sheet closed without a choice made no file: nothing says one is ready.
      if (outcome === 'dismissed') return;
      ctx.toast(outcome === 'failed' ? 'Export impossible sur cet appareil' : 'Tableau des transactions prêt');
    },

    /** Reads and checks the chosen file; the import sheet then shows what it holds, nothing merged yet. */
    async choisirImport(file?: PickedFile | null): Promise<void> {
      if (!file) return;
      if (file.size > MaxImportBytes) {
        ctx.toast('Fichier trop gros');
        return;
      }
      let text: string;
      try {
        const bytes = await file.arrayBuffer();
        if (bytes.byteLength > MaxImportBytes) {
          ctx.toast('Fichier trop gros');
          return;
        }
        // The decoder skips a leading byte-order mark.
        text = new TextDecoder('utf-8').decode(bytes);
      } catch {
        ctx.toast('Fichier illisible');
        return;
      }
      const { readBackup } = await formats();
      const reading = readBackup(text);
      if (!reading.ok) {
        ctx.toast(reading.error);
        return;
      }
      ctx.apply({ importOpen: true, importData: reading.content, importInfo: reading.summary });
    },

    closeImport() {
      ctx.apply({ importOpen: false, importData: null, importInfo: null });
    },

    /**
     * The switch of the reminders of bills. Turned on where the phone has not said yes,
     * the phone is asked (the person's own tap: no nagging); a refusal says where to allow
     * them, and the switch stays off.
     */
    async toggleReminders(): Promise<void> {
      const reminders = ctx.platform.reminders;
      if (!reminders.available) return;
      const s = ctx.get();
      if (remindersShownOn(s)) {
        ctx.apply({ billReminders: false });
        return;
      }
      ctx.apply({ billReminders: undefined });
      if (s.remindAccess === 'granted') return;
      const remindAccess = await reminders.ask();
      ctx.apply({ remindAccess });
      if (remindAccess !== 'granted') ctx.toast(RemindersRefused);
    },
  }) satisfies Operations;
