import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { DeliveryOutcome, FileDelivery, Platform } from './types';

/** The share sheet's heading, the same for the backup and the spreadsheet. */
export const ShareDialogTitle = 'Enregistrer ou envoyer la sauvegarde';
/** How long a download's object stays alive: long enough for the browser to start saving it. */
export const DownloadReleaseMs = 4000;

const messageOf = (e: unknown): string => {
  if (typeof e === 'string') return e;
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string')
    return (e as { message: string }).message;
  return '';
};

/** The share plugin rejects with a message naming a cancel when the person closes the sheet without a choice. */
const outcomeOfFailure = (e: unknown): DeliveryOutcome => (/cancel/i.test(messageOf(e)) ? 'dismissed' : 'failed');

export interface ShellDeliveryPlugins {
  fs: Pick<FilesystemPlugin, 'writeFile'>;
  share: Pick<SharePlugin, 'share'>;
  directory: Directory;
  encoding: Encoding;
}

/** Inside the phone shell: the text becomes a file of the app's cache folder, then goes to the share sheet. */
export function shellDelivery(plugins: () => Promise<ShellDeliveryPlugins>): FileDelivery {
  return {
    async deliver(name, text) {
      try {
        const { fs, share, directory, encoding } = await plugins();
        const { uri } = await fs.writeFile({ path: name, data: text, directory, encoding });
        await share.share({ title: name, url: uri, dialogTitle: ShareDialogTitle });
        return 'delivered';
      } catch (e) {
        return outcomeOfFailure(e);
      }
    },
  };
}

export interface WebDeliveryMeans {
  document: Document;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  setTimeout: Platform['setTimeout'];
}

/** In a browser: a download of the text under the file name; its object is released a little later. */
export function webDelivery(means: WebDeliveryMeans): FileDelivery {
  return {
    async deliver(name, text, mediaType) {
      try {
        const href = means.createObjectURL(new Blob([text], { type: mediaType }));
        const link = means.document.createElement('a');
        link.href = href;
        link.download = name;
        link.rel = 'noopener';
        link.style.display = 'none';
        means.document.body.appendChild(link);
        link.click();
        link.remove();
        means.setTimeout(() => means.revokeObjectURL(href), DownloadReleaseMs);
        return 'delivered';
      } catch {
        return 'failed';
      }
    },
  };
}

/** The real one for where we run; the phone plugins load only when a file is first handed over. */
export function createFileDelivery(native: boolean, setTimeout: Platform['setTimeout']): FileDelivery {
  if (native) {
    return shellDelivery(async () => {
      const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
      ]);
      return { fs: Filesystem, share: Share, directory: Directory.Cache, encoding: Encoding.UTF8 };
    });
  }
  return webDelivery({
    document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    setTimeout,
  });
}
