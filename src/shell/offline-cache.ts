// The offline cache: what the background worker stores and how it answers the
// site's own requests. Everything here takes the worker's facilities as an
// argument, so the same code runs in the worker and against fakes in tests.
import { Palettes } from './palettes';

/**
 * The stem of this app's cache names; each build's cache adds its own mark to it.
 * Builds before the mark kept every version under this very name.
 */
export const CacheFamily = 'vemo-budget-v1';

/** How long a page load waits for the network before the stored page is shown. */
export const PageLoadLimitMs = 2500;

/** One entry of the build's list of files: a path, or a path with a revision tag (only the path is used). */
export type PrecacheEntry = string | { url: string; revision?: string | null };

/**
 * The cache of one build: the stem and a mark of the build's list of files. The
 * list names each file with its fingerprint or its revision tag, so two builds
 * differ in it exactly when one of their files does: the same build always comes
 * back to the same cache, and a new one never writes into the cache the running
 * pages are served from.
 */
export function cacheNameOf(list: readonly PrecacheEntry[]): string {
  const lines = new Set<string>();
  for (const entry of list) {
    if (typeof entry === 'string') lines.add(`${entry} `);
    else if (entry && typeof entry.url === 'string') lines.add(`${entry.url} ${entry.revision ?? ''}`);
  }
  return `${CacheFamily}-${fingerprint([...lines].sort().join('\n'))}`;
}

// FNV-1a over 64 bits: short, the same in every run, and two lists of files
// meeting on the same mark is out of reckoning.
const FnvOffset = 0xcbf29ce484222325n;
const FnvPrime = 0x100000001b3n;
const Bits64 = (1n << 64n) - 1n;

function fingerprint(text: string): string {
  let hash = FnvOffset;
  for (let i = 0; i < text.length; i++) hash = ((hash ^ BigInt(text.charCodeAt(i))) * FnvPrime) & Bits64;
  return hash.toString(16).padStart(16, '0');
}

export interface WorkerFacilities {
  /** This build's cache, from `cacheNameOf` and the build's list. */
  cacheName: string;
  caches: CacheStorage;
  fetch(request: Request): Promise<Response>;
  /** The site's own origin, "http://127.0.0.1:4173". */
  origin: string;
  delay(ms: number): Promise<void>;
  /** The ids of the site's open pages, those no worker serves yet among them. */
  openPages(): Promise<string[]>;
}

/** An answer to serve, and the background stores it started (kept alive, never waited for before serving). */
export interface Answer {
  response: Promise<Response>;
  stored: Promise<void>;
}

/** An answer worth keeping: a success of our own origin that came straight, with no redirection. */
export function isGoodResponse(response: Response | null | undefined, origin: string): response is Response {
  if (!response) return false;
  if (response.status < 200 || response.status > 299) return false;
  if (
    response.type === 'opaque' ||
    response.type === 'opaqueredirect' ||
    response.type === 'cors' ||
    response.type === 'error'
  )
    return false;
  if (response.redirected) return false;
  if (response.url) {
    try {
      if (new URL(response.url).origin !== origin) return false;
    } catch {
      return false;
    }
  }
  return true;
}

const dark = Palettes.sombre.colours;

/** The page shown when neither the network nor the cache can answer a page load. */
export const OfflinePage = `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="${dark.bg}">
<title>Vemo — hors-ligne</title>
<style>
html, body { height: 100%; margin: 0; }
body { display: flex; flex-direction: column; align-items: center; justify-content: center; padding: 24px; box-sizing: border-box; text-align: center; background: ${dark.bg}; color: ${dark.text}; font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; }
h1 { margin: 0 0 12px; font-size: 32px; }
p { margin: 0; color: #c9cebd; line-height: 1.5; }
</style>
</head>
<body>
<h1>Vemo</h1>
<p>Application momentanément indisponible hors-ligne.<br>Réessayez avec du réseau.</p>
</body>
</html>
`;

export function offlineResponse(): Response {
  return new Response(OfflinePage, { status: 200, headers: { 'Content-Type': 'text/html;charset=utf-8' } });
}

function siteUrl(path: string, origin: string): string {
  return new URL(path, `${origin}/`).href;
}

/**
 * This build's cache, when it is there. A cache that is gone stays gone: a newer
 * build deleted it, and this worker, still finishing the answers it had begun,
 * would otherwise bring it back for good under its old name.
 */
async function ownCache(worker: WorkerFacilities): Promise<Cache | null> {
  return (await worker.caches.has(worker.cacheName)) ? worker.caches.open(worker.cacheName) : null;
}

/** Stores a copy; a cache that refuses (full, gone) only costs the next start a download. */
async function keep(worker: WorkerFacilities, key: string | Request, response: Response): Promise<void> {
  try {
    await (await ownCache(worker))?.put(key, response);
  } catch {
    // ignored on purpose
  }
}

/**
 * Installation, into this build's own cache while the older one still serves the
 * open pages: every file of the list at once, then the site root. A file the
 * site refuses (not found, moved) is skipped, as asking again would bring the
 * same. But a file the network could not bring, or the storage would not keep,
 * fails the whole installation: activated, this build would delete the older
 * cache and start offline without its own files. The browser then keeps the
 * older build in charge and tries again at a later start; what was stored goes,
 * so a full phone is not left fuller.
 */
export async function installCache(worker: WorkerFacilities, list: readonly PrecacheEntry[]): Promise<void> {
  const name = worker.cacheName;
  // When in doubt it was there before, and is in use: never deleted below.
  const existed = await worker.caches.has(name).catch(() => true);
  const cache = await worker.caches.open(name);
  let missing: string | null = null;
  const store = async (path: string) => {
    const url = siteUrl(path, worker.origin);
    let response: Response;
    try {
      // Past the browser's own cache: a file whose name carries no fingerprint may have changed under it.
      response = await worker.fetch(new Request(url, { cache: 'no-cache' }));
    } catch {
      missing ??= path;
      return;
    }
    if (!isGoodResponse(response, worker.origin)) return;
    try {
      await cache.put(url, response);
    } catch {
      missing ??= path;
    }
  };
  const paths = list
    .map((entry) => (typeof entry === 'string' ? entry : entry?.url))
    .filter((p): p is string => typeof p === 'string');
  await Promise.all(paths.map(store));
  if (missing === null) await store('/');
  if (missing !== null) {
    if (!existed) await worker.caches.delete(name).catch(() => false);
    throw new Error(`offline cache not installed: ${missing} could not be stored`);
  }
}

/**
 * Where this build's cache notes the older caches it keeps for the pages of
 * their builds, and those pages. No page asks for it: the path is no file.
 */
export const HandoverKey = '/.older-caches';

interface Handover {
  caches: string[];
  pages: string[];
}

/**
 * Activation: this build's cache is to be the only one. The older builds' go, the
 * one of the builds before the mark among them, at once when no page is open.
 * A page open now was started by an older build, or may have been: taken over,
 * it still asks for that build's files as it goes (the code of a backup, fetched
 * when first used), and they are no longer on the site. So while any such page
 * is open, the older caches stay, noted in this build's cache; they go with the
 * first answer after the last of those pages has closed (`retireOlderCaches`).
 * When the note cannot be kept (a full phone), they go at once.
 */
export async function activateCache(worker: WorkerFacilities): Promise<void> {
  const older = (await worker.caches.keys()).filter((name) => name !== worker.cacheName);
  if (older.length === 0) return;
  const pages = await worker.openPages().catch(() => []);
  if (pages.length > 0) {
    try {
      const note: Handover = { caches: older, pages };
      const cache = await ownCache(worker);
      if (cache) {
        await cache.put(
          siteUrl(HandoverKey, worker.origin),
          new Response(JSON.stringify(note), { headers: { 'Content-Type': 'application/json' } }),
        );
        return;
      }
    } catch {
      // no room for the note: the room goes back to the document instead
    }
  }
  await deleteCaches(worker, older);
}

async function deleteCaches(worker: WorkerFacilities, names: readonly string[]): Promise<void> {
  await Promise.all(names.map((name) => worker.caches.delete(name).catch(() => false)));
}

async function handover(worker: WorkerFacilities): Promise<Handover | null> {
  try {
    const note = await worker.caches.match(siteUrl(HandoverKey, worker.origin), { cacheName: worker.cacheName });
    if (!note) return null;
    const read = (await note.json()) as Partial<Handover>;
    const texts = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
    return { caches: texts(read.caches), pages: texts(read.pages) };
  } catch {
    return null;
  }
}

/**
 * The older caches kept at activation go once none of the pages open then is
 * still open; until then, nothing. Only the caches named in the note are ever
 * deleted here, so a newer build installing meanwhile keeps its own.
 */
export async function retireOlderCaches(worker: WorkerFacilities): Promise<void> {
  const note = await handover(worker);
  if (!note) return;
  try {
    const open = await worker.openPages();
    if (open.some((id) => note.pages.includes(id))) return;
    await deleteCaches(worker, note.caches);
    await (await ownCache(worker))?.delete(siteUrl(HandoverKey, worker.origin));
  } catch {
    // the next answer tries again
  }
}

/** A file of an older build kept for its pages still open, when one of its caches has it. */
async function keptForOlderPages(worker: WorkerFacilities, request: Request): Promise<Response | undefined> {
  const note = await handover(worker);
  for (const cacheName of note?.caches ?? []) {
    try {
      const hit = await worker.caches.match(request, { cacheName });
      if (hit) return hit;
    } catch {
      // the next one, then the network
    }
  }
  return undefined;
}

/** What this build's cache holds for the request; looked up without opening it, which would make it again once deleted. */
async function cached(worker: WorkerFacilities, key: string | Request): Promise<Response | undefined> {
  try {
    return await worker.caches.match(key, { cacheName: worker.cacheName });
  } catch {
    return undefined;
  }
}

/** A page load: network first, the stored page after the limit, the offline page when there is nothing. */
function answerPageLoad(request: Request, worker: WorkerFacilities): Answer {
  let stored: Promise<void> = Promise.resolve();
  const network = worker.fetch(request).then(
    (response) => {
      // The copy is taken before anyone reads the answer's body.
      if (isGoodResponse(response, worker.origin)) stored = keep(worker, siteUrl('/', worker.origin), response.clone());
      return response;
    },
    () => null,
  );
  const response = (async () => {
    const first = await Promise.race([network, worker.delay(PageLoadLimitMs).then(() => undefined)]);
    if (isGoodResponse(first, worker.origin)) return first;
    const page = await cached(worker, siteUrl('/', worker.origin));
    if (page) return page;
    const outcome = first === undefined ? await network : first;
    return outcome ?? offlineResponse();
  })();
  return { response, stored: network.then(() => stored) };
}

/**
 * Any other file: the cache first, then the older builds' caches while their
 * pages are open (a file of theirs is no longer on the site, and is not this
 * build's to keep), then the network, 504 "Hors-ligne" when none answers.
 */
function answerFile(request: Request, worker: WorkerFacilities): Answer {
  let stored: Promise<void> = Promise.resolve();
  const response = (async () => {
    const hit = (await cached(worker, request)) ?? (await keptForOlderPages(worker, request));
    if (hit) return hit;
    try {
      const fresh = await worker.fetch(request);
      if (isGoodResponse(fresh, worker.origin)) stored = keep(worker, request, fresh.clone());
      return fresh;
    } catch {
      return new Response(null, { status: 504, statusText: 'Hors-ligne' });
    }
  })();
  return { response, stored: response.then(() => stored) };
}

/** The answer to a request, or null for what is not ours to answer (other sites, anything but GET). */
export function answerRequest(request: Request, worker: WorkerFacilities): Answer | null {
  if (request.method !== 'GET') return null;
  let origin: string;
  try {
    origin = new URL(request.url).origin;
  } catch {
    return null;
  }
  if (origin !== worker.origin) return null;
  return request.mode === 'navigate' ? answerPageLoad(request, worker) : answerFile(request, worker);
}
