import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Platform } from '../platform';
import { applyTheme } from '../shell';
import { Button, LogoMark, PhoneFrame, type ButtonVariant } from '../ui';
import './plain-screen.css';

export interface PlainAction {
  label: string;
  onAction(): void;
  variant?: ButtonVariant;
}

export interface PlainScreenProps {
  message: string;
  /** A second, quieter sentence under the first. */
  detail?: string;
  action?: string;
  onAction?(): void;
  /** The buttons, first the main one; without them, `action` alone. */
  actions?: readonly PlainAction[];
  /** Said under the buttons when one of them could not do its work. */
  note?: string;
  /** Names the screen for the page (data-screen), as the app's screens are named. */
  name?: string;
  /** The button (by its label) that takes the focus when the screen comes: it replaced one whose button had it. */
  focusOn?: string;
  /** No book has been read: the system's light or dark is followed. */
  look: Pick<Platform, 'system' | 'setThemeColor' | 'shell'>;
}

/**
 * A whole screen with one sentence and its buttons, drawn instead of the app
 * when it must not run here: nothing is read or written behind it.
 */
export function PlainScreen({ message, detail, action, onAction, actions, note, name, focusOn, look }: PlainScreenProps) {
  useLayoutEffect(() => applyTheme('auto', look), [look]);
  const area = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    if (!focusOn) return;
    for (const b of area.current?.querySelectorAll('button') ?? []) if (b.textContent === focusOn) return b.focus();
  }, [focusOn, message]);
  const buttons = actions ?? (action && onAction ? [{ label: action, onAction }] : []);
  return (
    <PhoneFrame>
      <main class="plain-screen" data-screen={name} ref={area}>
        <LogoMark size={64} />
        <div class="plain-screen-words" role="alert">
          <p class="plain-screen-text">{message}</p>
          {detail && <p class="plain-screen-detail">{detail}</p>}
        </div>
        <div class="plain-screen-actions">
          {buttons.map((b) => (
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

export const UnreadableText = 'Vos données n’ont pas pu être ouvertes.';
export const ElsewhereText = 'Vemo est déjà ouvert dans un autre onglet.';
/** Under the unreadable text when the book's text is there but cannot be read. */
export const KeptText = 'Rien n’a été effacé : elles restent sur ce téléphone.';
export const RestartQuestion = 'Repartir de zéro ? Les données abîmées restent gardées.';
