// The offline cache: what the background worker stores and how it answers the
// site's own requests. Everything here takes the worker's facilities as an
// argument, so the same code runs in the worker and against fakes in tests.
import { Palettes } from './palettes';

/** The one cache of this version of the assets. A new build of the assets takes a new name here. */
export const CacheName = 'vemo-budget-v1';

/** How long a page load waits for the network before the stored page is shown. */
export const PageLoadLimitMs = 2500;

/** One entry of the build's list of files: a path, or a path with a revision tag (only the path is used). */
export type PrecacheEntry = string | { url: string; revision?: string | null };

export interface WorkerFacilities {
  caches: CacheStorage;
  fetch(request: Request): Promise<Response>;
  /** The site's own origin, "http://127.0.0.1:4173". */
  origin: string;
  delay(ms: number): Promise<void>;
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
  if (response.type === 'opaque' || response.type === 'opaqueredirect' || response.type === 'cors' || response.type === 'error') return false;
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

/** Stores a copy; a cache that refuses (full, gone) only costs the next start a download. */
async function keep(worker: WorkerFacilities, key: string | Request, response: Response): Promise<void> {
  try {
    const cache = await worker.caches.open(CacheName);
    await cache.put(key, response);
  } catch {
    // ignored on purpose
  }
}

/** Installation: every file of the list at once, the failures skipped, then the site root. */
export async function installCache(worker: WorkerFacilities, list: readonly PrecacheEntry[]): Promise<void> {
  const cache = await worker.caches.open(CacheName);
  const store = async (path: string) => {
    const url = siteUrl(path, worker.origin);
    try {
      // Past the browser's own cache: a file whose name carries no fingerprint may have changed under it.
      const response = await worker.fetch(new Request(url, { cache: 'no-cache' }));
      if (isGoodResponse(response, worker.origin)) await cache.put(url, response);
    } catch {
      // One file missing leaves the others worth having.
    }
  };
  const paths = list.map((entry) => (typeof entry === 'string' ? entry : entry?.url)).filter((p): p is string => typeof p === 'string');
  await Promise.all(paths.map(store));
  await store('/');
}

/** Activation: the caches of older versions go. */
export async function activateCache(worker: WorkerFacilities): Promise<void> {
  const names = await worker.caches.keys();
  await Promise.all(names.filter((name) => name !== CacheName).map((name) => worker.caches.delete(name).catch(() => false)));
}

async function cached(worker: WorkerFacilities, key: string | Request): Promise<Response | undefined> {
  try {
    const cache = await worker.caches.open(CacheName);
    return await cache.match(key);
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

/** Any other file: the cache first, then the network, 504 "Hors-ligne" when neither answers. */
function answerFile(request: Request, worker: WorkerFacilities): Answer {
  let stored: Promise<void> = Promise.resolve();
  const response = (async () => {
    const hit = await cached(worker, request);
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
