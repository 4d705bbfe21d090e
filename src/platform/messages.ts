import type { SharePlugin } from '@capacitor/share';
import type { MessageOutcome, MessageSending } from './types';

/** The share sheet's heading when a message goes to someone. */
export const MessageDialogTitle = 'Envoyer le message';

const messageOf = (e: unknown): string =>
  typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string'
    ? (e as { message: string }).message
    : String(e);

/** What copying needs: the clipboard's text writing, when the page has one. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

async function copied(clipboard: Clipboard | undefined, text: string): Promise<MessageOutcome> {
  if (!clipboard || typeof clipboard.writeText !== 'function') return 'failed';
  try {
    await clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/**
 * Inside the phone shell: the system's share sheet. Its plugin rejects with a
 * message naming a cancel when the person closes it without a choice; a sheet
 * that cannot open at all leaves the text on the clipboard instead.
 */
export function shellMessages(
  share: () => Promise<Pick<SharePlugin, 'share'>>,
  clipboard: () => Clipboard | undefined,
): MessageSending {
  return {
    async send(text) {
      try {
        await (await share()).share({ text, dialogTitle: MessageDialogTitle });
        return 'shared';
      } catch (e) {
        if (/cancel/i.test(messageOf(e))) return 'dismissed';
        return copied(clipboard(), text);
      }
    },
  };
}

/** What a browser offers: its share sheet where it has one, and its clipboard. */
export interface WebMessageMeans {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: Clipboard;
}

/**
 * In a browser: its share sheet when there is one, called at once so that it
 * still counts as the tap's doing; a sheet closed without a choice rejects with
 * an AbortError. With no share sheet, or one that refuses the text, it is copied.
 */
export function webMessages(means: () => WebMessageMeans): MessageSending {
  return {
    async send(text) {
      const { share, canShare, clipboard } = means();
      if (typeof share === 'function' && (typeof canShare !== 'function' || canShare({ text }))) {
        try {
          await share({ text });
          return 'shared';
        } catch (e) {
          if (typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError')
            return 'dismissed';
        }
      }
      return copied(clipboard, text);
    },
  };
}

/** The real one for where we run; the phone's share plugin loads only when a message is first sent. */
export function createMessageSending(native: boolean): MessageSending {
  const pageClipboard = () => (typeof navigator === 'undefined' ? undefined : navigator.clipboard);
  if (native) return shellMessages(async () => (await import('@capacitor/share')).Share, pageClipboard);
  return webMessages(() => ({
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    canShare: typeof navigator.canShare === 'function' ? (data) => navigator.canShare(data) : undefined,
    clipboard: pageClipboard(),
  }));
}
