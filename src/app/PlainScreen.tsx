import { useLayoutEffect } from 'preact/hooks';
import type { Platform } from '../platform';
import { applyTheme } from '../shell';
import { Button, LogoMark, PhoneFrame } from '../ui';
import './plain-screen.css';

export interface PlainScreenProps {
  message: string;
  action: string;
  onAction(): void;
  /** No document has been read: the system's light or dark is followed. */
  look: Pick<Platform, 'system' | 'setThemeColor' | 'shell'>;
}

/**
 * A whole screen with one sentence and one button, drawn instead of the app
 * when it must not run here: nothing is read or written behind it. The damaged
 * document's screen, with more to say and more answers, is drawn as this one is.
 */
export function PlainScreen({ message, action, onAction, look }: PlainScreenProps) {
  useLayoutEffect(() => applyTheme('auto', look), [look]);
  return (
    <PhoneFrame>
      <main class="plain-screen">
        <LogoMark size={64} />
        <div class="plain-screen-words" role="alert">
          <p class="plain-screen-text">{message}</p>
        </div>
        <div class="plain-screen-actions">
          <Button block onClick={onAction}>
            {action}
          </Button>
        </div>
      </main>
    </PhoneFrame>
  );
}

export const UnreadableText = 'Vos données n’ont pas pu être ouvertes.';
export const ElsewhereText = 'Vemo est déjà ouvert dans un autre onglet.';
