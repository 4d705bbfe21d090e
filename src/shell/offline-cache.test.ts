/*
 * Runs the offline cache's functions against caches held in memory and a scripted network, with no
 * browser worker. Each test builds its own worker() from a table of routes and the caches already
 * present, so nothing stored passes from one test to the next. It then installs, activates,
 * retires or answers a request, and reads back what was asked of the network and what the caches
 * hold. An answer carries two promises, the response and the storing that goes with it; tests
 * await the second before looking at the cache, because a page may be served before its copy is
 * kept.
 */
import { describe, expect, it } from 'vitest';
import {
  activateCache,
  answerRequest,
  CacheFamily,
  cacheNameOf,
  HandoverKey,
  installCache,
  isGoodResponse,
  OfflinePage,
  PageLoadLimitMs,
  retireOlderCaches,
  type PrecacheEntry,
  type WorkerFacilities,
} from './offline-cache';

const Origin = 'https://vemo.test';
/**
 * Requests need absolute addresses here, as there is no page for a relative one to resolve
 * against.
 */
const url = (path: string) => new URL(path, `${Origin}/`).href;

/** A build's list in small: the page and the install description with their tags, the scripts by fingerprint. */
const Build: PrecacheEntry[] = [
  { url: 'index.html', revision: '0123456789abcdef0123456789abcdef' },
  { url: 'assets/index-1a2b.js', revision: null },
  { url: 'assets/screens-3c4d.js', revision: null },
  { url: 'manifest.webmanifest', revision: 'fedcba9876543210fedcba9876543210' },
];
/**
 * Worked out once and given to every worker() as its cache name. The installation tests pass other
 * lists than Build and still write here, since the name comes from the facilities and not from the
 * list installed.
 */
const CacheName = cacheNameOf(Build);

/** Named caches in memory, keyed by URL as the browser's are for plain GETs. */
function memoryCaches(initial: Record<string, Record<string, string>> = {}) {
  // Cache name, then absolute URL, then response. Tests read this map directly to see which caches
  // exist.
  const stores = new Map<string, Map<string, Response>>();
  /** Paths the storage refuses to keep, as a full phone does. */
  const refused = new Set<string>();
  // Brings the three forms of a key to one absolute URL, so "index.html", "/index.html" and a
  // Request for that page meet on the same entry.
  const keyOf = (key: RequestInfo | URL) =>
    typeof key === 'string' ? new URL(key, `${Origin}/`).href : key instanceof URL ? key.href : key.url;
  // Wraps the map it is given without copying it, so two opens of one name see the same entries.
  // Just put, match and delete exist; the cast hides that from the type checker, and calling
  // another Cache method would throw.
  const cacheOf = (store: Map<string, Response>) =>
    ({
      async put(key: RequestInfo | URL, response: Response) {
        // The test is on the pathname, so a path added to refused needs its leading slash, as in
        // "/assets/index-1a2b.js". The error is the one browsers raise when the quota is used up.
        if (refused.has(new URL(keyOf(key)).pathname)) throw new DOMException('full', 'QuotaExceededError');
        store.set(keyOf(key), response);
      },
      async match(key: RequestInfo | URL) {
        // A response body can be read once; handing out a clone leaves the stored one readable for
        // the next match.
        return store.get(keyOf(key))?.clone();
      },
      async delete(key: RequestInfo | URL) {
        return store.delete(keyOf(key));
      },
    }) as unknown as Cache;
  for (const [name, entries] of Object.entries(initial)) {
    stores.set(name, new Map(Object.entries(entries).map(([k, body]) => [keyOf(k), new Response(body)])));
  }
  const caches = {
    async open(name: string) {
      // Opening a missing cache creates it, as in a browser. The tests on a deleted cache count on
      // this: a stray open would leave an empty cache that shows up in the list of names.
      if (!stores.has(name)) stores.set(name, new Map());
      return cacheOf(stores.get(name)!);
    },
    async keys() {
      return [...stores.keys()];
    },
    async delete(name: string) {
      return stores.delete(name);
    },
    // Unlike open, asking whether a cache exists does not create it.
    async has(name: string) {
      return stores.has(name);
    },
    async match(key: RequestInfo | URL, options?: MultiCacheQueryOptions) {
      // Answers come from this build's cache only, never from whichever cache holds the path.
      if (!options?.cacheName) throw new Error('answers come from our own cache only');
      // A cache that does not exist gives undefined, just like a missing entry, and is not created
      // by the look-up.
      return stores.get(options.cacheName)?.get(keyOf(key))?.clone();
    },
  } as unknown as CacheStorage;
  /** What a cache holds, as text bodies by path. */
  const contents = async (name = CacheName) =>
    Object.fromEntries(
      await Promise.all(
        [...(stores.get(name) ?? new Map<string, Response>())].map(async ([k, r]) => [
          k.replace(Origin, ''),
          await r.clone().text(),
        ]),
      ),
    );
  return { caches, stores, contents, refused };
}

/**
 * A fixed response is cloned for each request; a function receives the request and may return a
 * promise that stays pending, which is how the slow networks below are made.
 */
type Route = Response | 'fail' | ((request: Request) => Response | Promise<Response>);

/** A network that answers from a table of paths, counts what it was asked, a limit timer the test fires, and the open pages. */
function worker(routes: Record<string, Route>, cached: Record<string, Record<string, string>> = {}) {
  const memory = memoryCaches(cached);
  const asked: string[] = [];
  let fireLimit: () => void = () => {};
  const limits: number[] = [];
  const pages: string[] = [];
  const facilities: WorkerFacilities = {
    cacheName: CacheName,
    // Read anew at each call, so a test opens or closes pages by changing the pages array. The
    // copy keeps the worker from holding that same array.
    openPages: async () => [...pages],
    caches: memory.caches,
    origin: Origin,
    async fetch(request) {
      const path = new URL(request.url).pathname;
      // Noted before the route is looked up, so requests that fail are counted too.
      asked.push(`${request.method} ${path}`);
      const route = routes[path];
      // A path without a route fails like a dropped network, with the TypeError that fetch rejects
      // with. A 404 has to be given as a response.
      if (!route || route === 'fail') throw new TypeError('Failed to fetch');
      return typeof route === 'function' ? route(request) : route.clone();
    },
    // No real time passes: the promise stays pending until the test calls fireLimit, and the
    // length asked for is recorded. A second call takes over fireLimit, leaving the first promise
    // pending.
    delay(ms) {
      limits.push(ms);
      return new Promise((resolve) => (fireLimit = resolve));
    },
  };
  // The arrow looks fireLimit up when it is called. Returning the variable itself would hand the
  // test the initial no-op, since delay assigns the real one later.
  return { facilities, asked, limits, pages, fireLimit: () => fireLimit(), ...memory };
}

const page = (body: string, init: ResponseInit = {}) =>
  new Response(body, { headers: { 'Content-Type': 'text/html' }, ...init });
/**
 * The Request constructor refuses the mode "navigate", which browsers keep for page loads, so it
 * is defined on the finished object.
 */
const navigation = (path: string) => {
  const request = new Request(url(path));
  Object.defineProperty(request, 'mode', { value: 'navigate' });
  return request;
};
/**
 * The property sits on this one object and a clone would lose it. Routes therefore give redirected
 * answers through a function, which the network returns uncloned.
 */
const redirected = (body: string) => {
  const response = new Response(body);
  Object.defineProperty(response, 'redirected', { value: true });
  return response;
};
/**
 * A response's type is read-only and cannot be passed to the constructor, hence the override on
 * the instance.
 */
const withType = (type: ResponseType, status = 200) => {
  const response = new Response('x', { status });
  Object.defineProperty(response, 'type', { value: type });
  return response;
};
/**
 * A response built by hand has no address of its own, so the cases about our site and another one
 * set it here.
 */
const withUrl = (href: string) => {
  const response = new Response('x');
  Object.defineProperty(response, 'url', { value: href });
  return response;
};
/** Lets every promise that can settle now settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('isGoodResponse', () => {
  it.each([
    ['a plain success', new Response('x'), true],
    ['a 204 with no body', new Response(null, { status: 204 }), true],
    ['299', new Response('x', { status: 299 }), true],
    ['a 404', new Response('x', { status: 404 }), false],
    ['a 500', new Response('x', { status: 500 }), false],
    ['a 304', new Response(null, { status: 304 }), false],
    ['no answer at all', undefined, false],
    ['an opaque answer from another site', withType('opaque', 200), false],
    ['an opaque redirection', withType('opaqueredirect', 200), false],
    ['a cross-origin answer read through CORS', withType('cors'), false],
    ['an answer that came through a redirection', redirected('x'), false],
    ['an answer of our own site', withUrl(`${Origin}/assets/a.js`), true],
    ['an answer of another site', withUrl('https://elsewhere.test/a.js'), false],
  ])('%s → %s', (_name, response, good) => {
    // toBe compares strictly: with no answer at all the result has to be false itself, not
    // undefined.
    expect(isGoodResponse(response, Origin)).toBe(good);
  });
});

describe('installation', () => {
  // The two refused files differ in kind: one is a 404, the other a success reached through a
  // redirection. Neither stops the installation, whereas a dropped connection does, as a test
  // below shows.
  it('stores every file of the list, skips those the site refuses, then the site root', async () => {
    const w = worker({
      '/index.html': page('<app>'),
      '/': page('<root>'),
      '/assets/app-1a2b.js': new Response('js'),
      '/logo.svg': new Response('<svg>'),
      '/missing.png': new Response('nope', { status: 404 }),
      '/moved.css': () => redirected('css'),
    });
    await installCache(w.facilities, [
      { url: 'index.html', revision: '0123456789abcdef0123456789abcdef' },
      { url: 'assets/app-1a2b.js', revision: null },
      'logo.svg',
      'missing.png',
      'moved.css',
    ]);
    expect(await w.contents()).toEqual({
      '/index.html': '<app>',
      '/assets/app-1a2b.js': 'js',
      '/logo.svg': '<svg>',
      '/': '<root>',
    });
    // The root comes after the list, which was asked for all at once.
    expect(w.asked.at(-1)).toBe('GET /');
    // Five files of the list plus the root: the two that are not kept were still asked for.
    expect(w.asked).toHaveLength(6);
  });

  // The bare family name, without a build's mark, stands for the cache of an older build. Both
  // caches hold a "/" entry, so a write to the wrong one would show.
  it('fills its own cache and leaves the one serving the open pages as it was', async () => {
    const w = worker(
      { '/index.html': page('<new>'), '/': page('<new root>'), '/assets/index-1a2b.js': new Response('new js') },
      { [CacheFamily]: { '/': '<old root>', '/assets/index-0f0f.js': 'old js' } },
    );
    await installCache(w.facilities, ['index.html', 'assets/index-1a2b.js']);
    expect(await w.contents(CacheName)).toEqual({
      '/index.html': '<new>',
      '/assets/index-1a2b.js': 'new js',
      '/': '<new root>',
    });
    expect(await w.contents(CacheFamily)).toEqual({ '/': '<old root>', '/assets/index-0f0f.js': 'old js' });
  });

  it.each([
    ['the network drops a file', { '/assets/index-1a2b.js': 'fail' }, []],
    ['the root cannot be had', { '/': 'fail' }, []],
    ['the storage is full', {}, ['/assets/index-1a2b.js']],
  ] as Array<[string, Record<string, Route>, string[]]>)(
    'fails when %s, and takes back what it stored: the older build stays in charge',
    async (_name, broken, refused) => {
      // broken is spread last, so it replaces the working route of the same path. In the full
      // storage case it is empty: the network answers well and the write is what fails.
      const routes: Record<string, Route> = {
        '/index.html': page('<new>'),
        '/': page('<new root>'),
        '/assets/index-1a2b.js': new Response('js'),
        ...broken,
      };
      const w = worker(routes, { [CacheFamily]: { '/': '<old root>' } });
      for (const path of refused) w.refused.add(path);
      await expect(installCache(w.facilities, ['index.html', 'assets/index-1a2b.js'])).rejects.toThrow();
      // Looking at the names, not the contents, matters: a cache left behind empty would fail this
      // too.
      expect([...w.stores.keys()]).toEqual([CacheFamily]);
      expect(await w.contents(CacheFamily)).toEqual({ '/': '<old root>' });
    },
  );

  // The counterpart of the case above: a failed installation removes a cache it created itself,
  // but not one that was already there, because open pages may be living on it.
  it('keeps its cache when it was there before: the same build, already serving', async () => {
    const w = worker({ '/index.html': 'fail' }, { [CacheName]: { '/index.html': '<app>' } });
    await expect(installCache(w.facilities, ['index.html'])).rejects.toThrow();
    expect(await w.contents()).toEqual({ '/index.html': '<app>' });
  });
});

describe('the cache of a build', () => {
  it('is named after the build: the same list in any order, or with a file listed twice, gives the same name', () => {
    // The family name, a dash and 16 hexadecimal digits.
    expect(CacheName).toMatch(new RegExp(`^${CacheFamily}-[0-9a-f]{16}$`));
    expect(cacheNameOf([...Build].reverse())).toBe(CacheName);
    expect(cacheNameOf([...Build, Build[0]])).toBe(CacheName);
    // The round trip through JSON makes new objects with equal values, so the name has to come
    // from the contents of the entries and not from their identity.
    expect(cacheNameOf(JSON.parse(JSON.stringify(Build)))).toBe(CacheName);
  });

  // The page keeps its URL, so its revision marks the change, here by one digit. A script has a
  // null revision and a fingerprint in its name, so its URL does.
  it.each([
    [
      'the page changed',
      Build.map((e, i) => (i === 0 ? { url: 'index.html', revision: '1123456789abcdef0123456789abcdef' } : e)),
    ],
    ['a script changed', Build.map((e, i) => (i === 2 ? { url: 'assets/screens-9e9e.js', revision: null } : e))],
    ['a file came', [...Build, 'logo.svg']],
    ['a file went', Build.slice(1)],
  ])('is another when %s', (_name, other) => {
    expect(cacheNameOf(other)).not.toBe(CacheName);
    expect(cacheNameOf(other).startsWith(`${CacheFamily}-`)).toBe(true);
  });
});

describe('activation', () => {
  // A function, so that each test gets fresh objects. Four caches: one under the bare family name,
  // one of another build (Build without its page has another name), one of an unrelated name, and
  // the current one.
  const older = (): Record<string, Record<string, string>> => ({
    [CacheFamily]: { '/': '<oldest>', '/assets/index-0f0f.js': 'js' },
    [cacheNameOf(Build.slice(1))]: { '/': '<old>', '/assets/files-7a7a.js': 'old files' },
    'something-else': { '/x': 'x' },
    [CacheName]: { '/': '<new>' },
  });

  it('keeps only the cache of this build when no page is open: the older builds’ go, the one before builds had their mark, and any other', async () => {
    const w = worker({}, older());
    await activateCache(w.facilities);
    expect([...w.stores.keys()]).toEqual([CacheName]);
    expect(await w.contents()).toEqual({ '/': '<new>' });
  });

  // Traces a handover with two pages open at activation. The older caches stay until both of those
  // pages have closed; pages opened afterwards do not hold them.
  it('lets a page open on an older build go on with its files, and takes them away after it has closed', async () => {
    const w = worker({ '/assets/files-7a7a.js': new Response('gone', { status: 404 }) }, older());
    w.pages.push('page-1', 'page-2');
    await activateCache(w.facilities);
    // Activation has deleted nothing yet: the four names are still there.
    expect([...w.stores.keys()].sort()).toEqual(Object.keys(older()).sort());

    // The older page asks for a file of its build that this one has not: it comes from its cache, and is not taken into this one.
    const answer = answerRequest(new Request(url('/assets/files-7a7a.js')), w.facilities)!;
    expect(await (await answer.response).text()).toBe('old files');
    await answer.stored;
    // The older cache answered, so the network was not asked, although its route for this file
    // would have given a 404.
    expect(w.asked).toEqual([]);

    // page-1 closes and page-3 opens, leaving page-3 and page-2. page-2 was there at activation,
    // so the four caches stay.
    w.pages.splice(0, 1, 'page-3');
    await retireOlderCaches(w.facilities);
    expect(w.stores.size).toBe(4);
    // Now page-2 closes too. page-3 is still open but came after activation, so the older caches
    // can go.
    w.pages.splice(1, 1);
    await retireOlderCaches(w.facilities);
    expect([...w.stores.keys()]).toEqual([CacheName]);
    // The root alone is left: neither the borrowed file nor any note about the handover stays in
    // this cache.
    expect(await w.contents()).toEqual({ '/': '<new>' });
    // With the older cache gone, the file is the network's to answer.
    expect((await answerRequest(new Request(url('/assets/files-7a7a.js')), w.facilities)!.response).status).toBe(404);
  });

  // Without the note, a later retirement could not tell which caches and pages were concerned, so
  // the older caches go at once even though page-1 is open.
  it('deletes the older caches at once when its note of them cannot be kept', async () => {
    const w = worker({}, older());
    w.pages.push('page-1');
    w.refused.add(HandoverKey);
    await activateCache(w.facilities);
    expect([...w.stores.keys()]).toEqual([CacheName]);
  });

  it('takes away only the caches it noted: a newer build installing meanwhile keeps its own', async () => {
    const w = worker({}, older());
    w.pages.push('page-1');
    await activateCache(w.facilities);
    const newer = cacheNameOf([...Build, 'logo.svg']);
    // Opening is enough to create the newer cache, and it happens after activation, so the note
    // cannot include it. Retirement has to work from the note and not delete whatever is not its
    // own.
    await w.caches.open(newer);
    w.pages.length = 0;
    await retireOlderCaches(w.facilities);
    expect([...w.stores.keys()].sort()).toEqual([CacheName, newer].sort());
  });
});

describe('a page load', () => {
  // Different paths load the same page, so one entry under "/" serves them all. The limit is asked
  // for once and never fires here, since the network answers first.
  it('serves a good network answer within the limit and keeps it under the root, whatever the path', async () => {
    const w = worker({ '/transactions': page('<fresh>') }, { [CacheName]: { '/': '<old>' } });
    const answer = answerRequest(navigation('/transactions'), w.facilities)!;
    expect(await (await answer.response).text()).toBe('<fresh>');
    await answer.stored;
    expect(await w.contents()).toEqual({ '/': '<fresh>' });
    expect(w.limits).toEqual([PageLoadLimitMs]);
  });

  // A 404 is an answer, not a network failure, yet the stored page is preferred to it and must not
  // be overwritten by it.
  it('serves the stored root when the network answers 404 in time, and does not keep the 404', async () => {
    const w = worker({ '/': page('not here', { status: 404 }) }, { [CacheName]: { '/': '<old>' } });
    const answer = answerRequest(navigation('/'), w.facilities)!;
    expect(await (await answer.response).text()).toBe('<old>');
    await answer.stored;
    expect(await w.contents()).toEqual({ '/': '<old>' });
  });

  it('serves a 404 as it is when nothing is stored', async () => {
    const w = worker({ '/': page('not here', { status: 404 }) });
    const response = await answerRequest(navigation('/'), w.facilities)!.response;
    expect([response.status, await response.text()]).toEqual([404, 'not here']);
  });

  // Two events are driven by hand: fireLimit ends the wait and arrive delivers the network's
  // answer. The page is served after the first, and the cache is refreshed after the second.
  it('serves the stored root after the limit on a slow network, and the late answer still refreshes it', async () => {
    let arrive: (r: Response) => void = () => {};
    const w = worker(
      { '/': () => new Promise<Response>((resolve) => (arrive = resolve)) },
      { [CacheName]: { '/': '<old>' } },
    );
    const answer = answerRequest(navigation('/'), w.facilities)!;
    let served: Response | null = null;
    // Recorded through then and not awaited: the response is still pending at this point, and
    // awaiting it would hang the test before the limit could fire.
    void answer.response.then((r) => (served = r));
    await settle();
    expect(served).toBeNull();
    w.fireLimit();
    await settle();
    expect(await served!.text()).toBe('<old>');
    arrive(page('<fresh>'));
    // stored outlives the response: it settles once the late answer has been written.
    await answer.stored;
    expect(await w.contents()).toEqual({ '/': '<fresh>' });
  });

  it('waits for a slow network as long as it takes when nothing is stored', async () => {
    let arrive: (r: Response) => void = () => {};
    const w = worker({ '/': () => new Promise<Response>((resolve) => (arrive = resolve)) });
    const answer = answerRequest(navigation('/'), w.facilities)!;
    // With nothing to fall back on, the limit must not end the wait. The pause that follows lets
    // the route run, since arrive is a no-op until then.
    w.fireLimit();
    await settle();
    arrive(page('<late>'));
    expect(await (await answer.response).text()).toBe('<late>');
  });

  it.each([
    ['stored', { [CacheName]: { '/': '<old>' } }, '<old>'],
    ['nothing stored', {}, OfflinePage],
  ])('offline with %s: the stored root, else the offline page', async (_name, cached, body) => {
    const w = worker({ '/': 'fail' }, cached);
    const response = await answerRequest(navigation('/'), w.facilities)!.response;
    expect(await response.text()).toBe(body);
    // The type is checked for the offline page alone, as that response is made by the worker; the
    // stored root keeps the headers it was stored with.
    if (body === OfflinePage) expect(response.headers.get('Content-Type')).toBe('text/html;charset=utf-8');
  });

  // The failure comes after the limit has passed, so the rejection has to be caught on this slower
  // path too and not reach the browser.
  it('gives a slow network that then fails the offline page when nothing is stored', async () => {
    let fail: (e: Error) => void = () => {};
    const w = worker({ '/': () => new Promise<Response>((_resolve, reject) => (fail = reject)) });
    const answer = answerRequest(navigation('/'), w.facilities)!;
    w.fireLimit();
    await settle();
    fail(new TypeError('Failed to fetch'));
    expect(await (await answer.response).text()).toBe(OfflinePage);
  });
});

describe('any other request', () => {
  // The network has a different body ready, so serving "stored" with nothing asked shows that the
  // cache comes first here, the opposite of a page load.
  it('is served from the cache without asking the network', async () => {
    const w = worker({ '/assets/app.js': new Response('network') }, { [CacheName]: { '/assets/app.js': 'stored' } });
    const response = await answerRequest(new Request(url('/assets/app.js')), w.facilities)!.response;
    expect(await response.text()).toBe('stored');
    expect(w.asked).toEqual([]);
  });

  it('is fetched and kept when the cache lacks it', async () => {
    // The empty object creates the cache with no entries. It has to exist for the file to be kept,
    // because a worker does not bring back a cache that is gone.
    const w = worker({ '/assets/chunk.js': new Response('chunk') }, { [CacheName]: {} });
    const answer = answerRequest(new Request(url('/assets/chunk.js')), w.facilities)!;
    expect(await (await answer.response).text()).toBe('chunk');
    await answer.stored;
    expect(await w.contents()).toEqual({ '/assets/chunk.js': 'chunk' });
  });

  it.each([
    ['a redirected answer', () => redirected('moved'), 200, 'moved'],
    ['a 404', new Response('gone', { status: 404 }), 404, 'gone'],
  ] as Array<[string, Route, number, string]>)(
    'serves %s as it came and keeps nothing',
    async (_name, route, status, body) => {
      const w = worker({ '/asset': route });
      const answer = answerRequest(new Request(url('/asset')), w.facilities)!;
      const response = await answer.response;
      expect([response.status, await response.text()]).toEqual([status, body]);
      await answer.stored;
      expect(await w.contents()).toEqual({});
    },
  );

  it('answers 504 "Hors-ligne" when the network fails', async () => {
    const w = worker({ '/assets/chunk.js': 'fail' });
    const response = await answerRequest(new Request(url('/assets/chunk.js')), w.facilities)!.response;
    // A script or an image cannot use the offline page, so a failed file gets an error status and
    // an empty body instead of HTML.
    expect([response.status, response.statusText, await response.text()]).toEqual([504, 'Hors-ligne', '']);
  });

  it.each([
    ['a POST to our site', new Request(url('/'), { method: 'POST', body: 'x' })],
    ['a GET to another site', new Request('https://elsewhere.test/font.woff2')],
  ])('leaves %s to the network untouched', (_name, request) => {
    const w = worker({}, { [CacheName]: { '/': '<old>' } });
    // null means the worker takes no part and the browser handles the request itself. It comes
    // back directly, not as a promise, so the caller can decide at once.
    expect(answerRequest(request, w.facilities)).toBeNull();
    expect(w.asked).toEqual([]);
  });

  it('keeps answering when the cache itself refuses', async () => {
    const w = worker({ '/a.js': new Response('a') }, { [CacheName]: {} });
    // Replaced after worker() has built the caches, so reading and storing both reject from here
    // on. The network still has to answer.
    w.caches.open = () => Promise.reject(new DOMException('gone', 'UnknownError'));
    w.caches.match = () => Promise.reject(new DOMException('gone', 'UnknownError'));
    const answer = answerRequest(new Request(url('/a.js')), w.facilities)!;
    expect(await (await answer.response).text()).toBe('a');
    // A failed write is swallowed: stored resolves with undefined instead of rejecting, so whoever
    // waits on it sees no error.
    await expect(answer.stored).resolves.toBeUndefined();
  });
});

describe('a worker whose cache a newer build deleted', () => {
  it.each([
    ['a page load', () => navigation('/')],
    ['a file', () => new Request(url('/assets/index-1a2b.js'))],
  ])('still answers %s from the network, and never brings its cache back', async (_name, request) => {
    // The one cache present belongs to another build, so this worker's own CacheName does not
    // exist.
    const w = worker(
      { '/': page('<root>'), '/assets/index-1a2b.js': new Response('js') },
      { [cacheNameOf(Build.slice(1))]: { '/': '<newer>' } },
    );
    const answer = answerRequest(request(), w.facilities)!;
    expect((await answer.response).status).toBe(200);
    await answer.stored;
    // The names are compared, so even an empty cache created by a careless open would fail this.
    expect([...w.stores.keys()]).toEqual([cacheNameOf(Build.slice(1))]);
  });
});

describe('the offline page', () => {
  it('says, in French, on the dark background, that the app needs the network this time', () => {
    expect(OfflinePage).toContain('<title>Vemo — hors-ligne</title>');
    expect(OfflinePage).toContain('<h1>Vemo</h1>');
    expect(OfflinePage).toContain('Application momentanément indisponible hors-ligne.<br>Réessayez avec du réseau.');
    // The colours are written into the page itself, which has to display with neither network nor
    // cache and so cannot count on a style sheet.
    expect(OfflinePage).toMatch(/background: #0D1613; color: #EEF4F0/);
    expect(OfflinePage).toContain('color: #c9cebd');
    expect(OfflinePage).toContain('padding: 24px');
  });
});
