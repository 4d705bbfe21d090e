import type { ComponentChildren } from 'preact';
import './empty-note.css';

/** The dashed note a list shows in place of rows while it has none. */
export function EmptyNote({ class: extra, children }: { class?: string; children?: ComponentChildren }) {
  return <p class={extra ? `empty-note ${extra}` : 'empty-note'}>{children}</p>;
}
