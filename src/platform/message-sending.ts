import { lazyModule } from './lazy-module';
import type { MessageOutcome, MessageSending } from './types';

// Only a reminder sends a message: the code is kept out of the first download
// and fetched once the app is up, well before a tap can ask for it.
const code = lazyModule(() => import('./messages'));

/** Fetches the sending code ahead of need; a fetch that fails is tried again at the first send. */
export const preloadMessages = (): Promise<void> =>
  code.fetch().then(
    () => undefined,
    () => undefined,
  );

/** The real sending for where we run, its code fetched ahead of need. */
export function lazyMessageSending(native: boolean): MessageSending {
  let sending: MessageSending | null = null;
  const real = (m: typeof import('./messages')) => (sending ??= m.createMessageSending(native));
  return {
    send(text) {
      // Here, as it is once the app is up: sent at once, so a browser's share sheet still counts it as the tap's doing.
      const here = code.here();
      if (here) return real(here).send(text);
      // Tapped before it came: sent once it has, where a refused share sheet leaves the text on the clipboard.
      return code.fetch().then(
        (m) => real(m).send(text),
        (): MessageOutcome => 'failed',
      );
    },
  };
}
