// A text shared to the app: by the phone's share sheet to the installed web app
// (its share target opens the app's own address with the text in it), or to the
// phone shell through its share-target plugin. Nothing here reads the phone's
// messages: only what the person chose to share arrives.

/** The parameters the share target puts in the address (see the install description). */
export const SharedParams = ['title', 'text', 'url'] as const;

/** What was shared, as one text: the text and the address with it, else the title; null when nothing was. */
export function sharedTextOf(parts: { title?: unknown; texts?: unknown; url?: unknown }): string | null {
  const words = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const texts = Array.isArray(parts.texts) ? parts.texts.map(words) : [words(parts.texts)];
  const body = [...texts, words(parts.url)].filter(Boolean).join('\n');
  return body || words(parts.title) || null;
}

/**
 * The text the share target brought in the page's address, taken once: the address
 * is put back without it, so that a reload or a later start does not bring it again.
 */
export function takeSharedTextFromAddress(): string | null {
  if (typeof location === 'undefined' || typeof history === 'undefined') return null;
  let address: URL;
  try {
    address = new URL(location.href);
  } catch {
    return null;
  }
  if (!SharedParams.some((p) => address.searchParams.has(p))) return null;
  const shared = sharedTextOf({
    title: address.searchParams.get('title'),
    texts: address.searchParams.get('text'),
    url: address.searchParams.get('url'),
  });
  for (const p of SharedParams) address.searchParams.delete(p);
  try {
    history.replaceState(history.state, '', `${address.pathname}${address.search}${address.hash}`);
  } catch {
    // An address that cannot be rewritten keeps its text: the document has its reference, a second filling is refused.
  }
  return shared;
}
