/*
 * Runs the access operations through a whole store on a fake platform, and checks both the state
 * and the document written to the fake storage. Each test builds its store from a stored document
 * or from nothing, presses keys through the store's actions, then moves the fake timers by hand to
 * reach the delayed changes. Two clocks are in play: the fake timers fire the callbacks, while
 * platform.clock gives the time that waits are measured against. Tests about a running wait have
 * to move both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnapshotsKey, DocumentKey, defaultDocument } from '../document';
import { createFakePlatform, type FakePlatform } from '../platform/testing';
import { createStore, type Store } from '../app';

/**
 * Replaced by each call of start, so a spy on the platform has to be set after it.
 */
let platform: FakePlatform;
let store: Store;

/**
 * The document is in storage before the store is created, because the store picks its first screen
 * from it: the welcome without one, the login when it holds a code. The extra entries stand for
 * other keys, such as the snapshots.
 */
const start = (doc?: object, extra: Record<string, string> = {}) => {
  platform = createFakePlatform({ storage: { ...(doc ? { [DocumentKey]: JSON.stringify(doc) } : {}), ...extra } });
  store = createStore(platform);
  return store;
};
const s = () => store.getState();
const a = () => store.actions;
/**
 * Codes are given as text so that leading zeros survive: '000000' is six presses of 0. The action
 * is passed on its own, so it must work without its object as "this".
 */
const type = (press: (d: number) => void, code: string) => [...code].forEach((c) => press(Number(c)));
/**
 * Gives undefined when no document is stored, which keeps "never written" apart from a document
 * with empty fields.
 */
const stored = () => {
  const text = platform.storage.data.get(DocumentKey);
  return text === undefined ? undefined : JSON.parse(text);
};
/**
 * Uses a platform of its own, so it can be called before start. That asks the fake to protect a
 * given code the same way on each instance: the result is later matched, and compared as text, on
 * another one.
 */
const protectedFake = (code: string) => createFakePlatform().protectPin(code);
/**
 * The overrides come last and replace whole fields: a test that passes security must give the pin
 * again.
 */
const withCode = (code = '123456', over: object = {}) => ({
  ...defaultDocument(),
  security: { pin: protectedFake(code) },
  ...over,
});

// In place before a store exists, so that its timers are the fake ones.
beforeEach(() => vi.useFakeTimers());
// The store is destroyed while the fake timers are still there, so it stops its timers on the
// clock that started them.
afterEach(() => {
  store?.destroy();
  vi.useRealTimers();
});

describe('welcome', () => {
  // Walks to the keypad in the order of the screens. The spaces around the name are there to show
  // that it is trimmed at the end, not while typed.
  const toPin = () => {
    start();
    a().bvGo('nom');
    a().setBvName('  Rado  ');
    a().bvGo('code');
    a().bvGo('pin');
  };

  it('writes nothing while it shows, then the whole document when left without a code', () => {
    start();
    a().bvGo('nom');
    a().setBvName('  Rado  ');
    a().bvGo('code');
    expect(platform.storage.writes).toEqual([]);
    a().bvSansCode();
    expect(s()).toMatchObject({ screen: 'accueil', bvStep: 'intro', toast: 'C’est prêt', profileName: 'Rado' });
    expect(stored()).toMatchObject({ profileName: 'Rado', security: { pin: null } });
    // Eleven top-level fields: the first write carries the whole document, not just the name and
    // the code. A field added to the document changes this number.
    expect(Object.keys(stored())).toHaveLength(11);
  });

  // Each row is the text typed, then the name stored. A name made only of spaces ends up as "",
  // like one left blank.
  it.each([
    ['', ''],
    ['    ', ''],
    ['\tNirina ', 'Nirina'],
  ])('stores the first name %j as %j', (typed, kept) => {
    start();
    a().setBvName(typed);
    a().bvSansCode();
    expect(stored().profileName).toBe(kept);
  });

  it('keeps the first 40 characters of a name, never half an emoji', () => {
    start();
    a().setBvName('x'.repeat(50));
    expect(s().bvName).toBe('x'.repeat(40));
    // Each of these emoji takes two UTF-16 units, so the 45 make 90. Cutting by units would keep
    // 20 of them; cutting by whole characters keeps 40, which is 80 units.
    a().setBvName('😀'.repeat(45));
    expect(Array.from(s().bvName)).toHaveLength(40);
    a().setBvName(undefined as unknown as string);
    expect(s().bvName).toBe('');
  });

  it('sets the code typed twice: toast at once, home 180 ms after the sixth digit', () => {
    toPin();
    type(a().bvPinPress, '123456');
    expect(s().bvPin).toBe('123456');
    // One millisecond short of the 180 of WelcomeFirstEntryMs: the six dots are still full and the
    // first entry is not yet kept.
    vi.advanceTimersByTime(179);
    expect(s().bvPinFirst).toBe('');
    vi.advanceTimersByTime(1);
    expect(s()).toMatchObject({ bvPinFirst: '123456', bvPin: '' });
    type(a().bvPinPress, '123456');
    expect(s().toast).toBe('Code enregistré');
    expect(s().screen).toBe('bienvenue');
    // The toast comes at once, but the code, the name and the new screen arrive together in the
    // timer, so nothing is stored before it fires.
    expect(platform.storage.writes).toEqual([]);
    vi.advanceTimersByTime(180);
    expect(s()).toMatchObject({ screen: 'accueil', bvStep: 'intro', bvPin: '', bvPinFirst: '', profileName: 'Rado' });
    expect(platform.pinMatches(stored().security.pin, '123456')).toBe(true);
    expect(platform.storage.data.get(DocumentKey)).not.toContain('123456');
  });

  it('a different second entry shows the mismatch, then asks again with the red dots kept', () => {
    toPin();
    type(a().bvPinPress, '123456');
    vi.advanceTimersByTime(180);
    type(a().bvPinPress, '654321');
    expect(s()).toMatchObject({ bvPin: '654321', bvErr: 'Les deux codes ne correspondent pas. Recommencez.' });
    // The timer empties the two entries and leaves bvErr out of its patch, which is why the
    // message outlives it; the next digit clears it.
    vi.advanceTimersByTime(450);
    expect(s()).toMatchObject({
      bvPin: '',
      bvPinFirst: '',
      bvErr: 'Les deux codes ne correspondent pas. Recommencez.',
    });
    a().bvPinPress(1);
    expect(s()).toMatchObject({ bvPin: '1', bvErr: '' });
    expect(s().security.pin).toBeNull();
  });

  it('ignores digits while six are shown; ⌫ still removes one and the timer applies anyway', () => {
    toPin();
    type(a().bvPinPress, '123456');
    // A seventh digit finds the entry full and changes nothing; it starts no second timer either.
    a().bvPinPress(7);
    expect(s().bvPin).toBe('123456');
    a().bvPinDel();
    expect(s().bvPin).toBe('12345');
    // The timer holds the six digits as they were at the sixth press. Erasing one in the meantime
    // changes only what is shown: '123456' becomes the first entry, not '12345'.
    vi.advanceTimersByTime(180);
    expect(s()).toMatchObject({ bvPinFirst: '123456', bvPin: '' });
  });

  it('⌫ on an empty entry leaves it empty and clears the error', () => {
    start();
    store.ctx.apply({ bvErr: 'x' });
    a().bvPinDel();
    expect(s()).toMatchObject({ bvPin: '', bvErr: '' });
  });

  it('ignores keys that are not digits', () => {
    start();
    // The text '12' is refused because a key must be a single character, and 1.5 because it is not
    // an integer.
    for (const bad of [10, -1, 1.5, NaN, '12', null]) a().bvPinPress(bad as number);
    expect(s().bvPin).toBe('');
  });
});

describe('login', () => {
  it('opens the home screen 200 ms after the right sixth digit', () => {
    start(withCode('123456'));
    expect(s().screen).toBe('connexion');
    type(a().pinPress, '123456');
    expect(s()).toMatchObject({ pinEntry: '123456', pinErr: false, screen: 'connexion' });
    vi.advanceTimersByTime(199);
    expect(s().screen).toBe('connexion');
    vi.advanceTimersByTime(1);
    expect(s()).toMatchObject({ screen: 'accueil', pinEntry: '' });
  });

  it('answers a wrong code with the toast and red dots for 500 ms, ignoring further digits', () => {
    start(withCode('123456'));
    type(a().pinPress, '111111');
    expect(s()).toMatchObject({ pinEntry: '111111', pinErr: true, toast: 'Code incorrect', screen: 'connexion' });
    // The wrong entry stays full until the 500 ms timer empties it, so this digit is dropped and
    // not kept for the next try.
    a().pinPress(2);
    expect(s().pinEntry).toBe('111111');
    vi.advanceTimersByTime(500);
    expect(s()).toMatchObject({ pinEntry: '', pinErr: false, screen: 'connexion' });
  });

  it('checks the code once per six digits, never before', () => {
    start(withCode('123456'));
    // Set after start, which makes the platform the store uses. The check is a slow hash, hence
    // the care that five digits do not trigger it.
    const matches = vi.spyOn(platform, 'pinMatches');
    type(a().pinPress, '12345');
    expect(matches).not.toHaveBeenCalled();
    a().pinPress(6);
    expect(matches).toHaveBeenCalledTimes(1);
  });

  it('pinDel removes one digit and the error', () => {
    start(withCode());
    store.ctx.apply({ pinEntry: '12', pinErr: true });
    a().pinDel();
    expect(s()).toMatchObject({ pinEntry: '1', pinErr: false });
    a().pinDel();
    // One press more than there are digits: erasing an empty entry is harmless.
    a().pinDel();
    expect(s().pinEntry).toBe('');
  });

  it('after lock from any screen the right code leads home', () => {
    start(withCode('123456'));
    store.ctx.apply({ screen: 'reglages' });
    a().lock();
    expect(s().screen).toBe('connexion');
    type(a().pinPress, '123456');
    vi.advanceTimersByTime(200);
    expect(s().screen).toBe('accueil');
  });

  it('a tampered or missing code never opens', () => {
    start({ ...defaultDocument(), security: { pin: 'scrypt$1$1$1$AAAA$AAAA' } });
    type(a().pinPress, '000000');
    expect(s().pinErr).toBe(true);
    // The delay after which a right code would open the home screen, so an opening wrongly
    // scheduled would show here.
    vi.advanceTimersByTime(200);
    expect(s().screen).toBe('connexion');
  });
});

describe('login after too many wrong codes', () => {
  // The 500 ms after each code let the keypad empty itself; without them the digits of the next
  // code would be ignored and not counted. Only the timers move, not platform.clock, so no time
  // passes for the wait.
  const wrong = (times: number) => {
    for (let i = 0; i < times; i++) {
      type(a().pinPress, '111111');
      vi.advanceTimersByTime(500);
    }
  };
  /** The clock and the timers move on together, as on a phone. */
  const pass = (ms: number) => {
    // The clock goes first, because the countdown reads it when its timer fires. A long jump is
    // therefore seen whole by the first tick: 29 s at once take the wait from 29 to 0.
    platform.clock.now += ms;
    vi.advanceTimersByTime(ms);
  };

  it('takes no code for 30 s after the fifth, counts down, then doubles; the right code clears the count', () => {
    start(withCode('123456'));
    const t0 = platform.clock.now;
    // Four wrong codes are counted and stored, but bring no wait yet.
    wrong(4);
    expect(s().pinWait).toBe(0);
    expect(stored().security).toMatchObject({ failedTries: 4 });
    wrong(1);
    expect(s().pinWait).toBe(30);
    // Still measured from t0, since wrong leaves platform.clock where it was.
    expect(stored().security).toMatchObject({ failedTries: 5, waitUntil: t0 + 30_000 });

    // Digits during the wait are no tries: refused, nothing counted, nothing hashed.
    const matches = vi.spyOn(platform, 'pinMatches');
    // Even the right code is refused while the wait runs.
    type(a().pinPress, '123456');
    expect(s()).toMatchObject({ pinEntry: '', screen: 'connexion' });
    expect(matches).not.toHaveBeenCalled();
    expect(stored().security.failedTries).toBe(5);

    pass(1000);
    expect(s().pinWait).toBe(29);
    pass(29_000);
    expect(s().pinWait).toBe(0);
    // The sixth wrong code in a row doubles the wait, from 30 to 60 s: the count goes on after a
    // wait has ended.
    wrong(1);
    expect(s().pinWait).toBe(60);
    pass(60_000);
    expect(s().pinWait).toBe(0);

    type(a().pinPress, '123456');
    vi.advanceTimersByTime(200);
    expect(s()).toMatchObject({ screen: 'accueil', pinWait: 0 });
    // An exact comparison: after the right code, failedTries and waitUntil are gone from the
    // stored record, not set to zero.
    expect(stored().security).toEqual({ pin: protectedFake('123456') });
  });

  it('a restart keeps the count and the wait left, and a clock set back holds no longer than the step', () => {
    const now = Date.UTC(2026, 11, 23, 9, 0, 0);
    const pin = protectedFake('123456');
    platform = createFakePlatform({
      now,
      storage: {
        [DocumentKey]: JSON.stringify(
          withCode('123456', { security: { pin, failedTries: 5, waitUntil: now + 12_400 } }),
        ),
      },
    });
    store = createStore(platform);
    expect(s().screen).toBe('connexion');
    // No screen is drawn here, so the test makes the call that belongs to the login as it shows.
    // The 12,400 ms left are rounded up to 13 s.
    a().pinWaitTick();
    expect(s().pinWait).toBe(13);
    // Loading and writing back keep both fields: the next start waits too.
    expect(stored().security).toEqual({ pin, failedTries: 5, waitUntil: now + 12_400 });
    // The first store is ended before another one opens on the same storage, as in a restart.
    store.destroy();

    // The phone's clock went back a day: the wait is the step of the count, from now.
    platform.clock.now = now - 86_400_000;
    // With the clock a day back, the stored waitUntil lies 86,412,400 ms ahead. The wait is
    // brought down to the 30 s that five wrong codes cost, counted from the new time, and the
    // corrected waitUntil is stored.
    store = createStore(platform);
    a().pinWaitTick();
    expect(s().pinWait).toBe(30);
    expect(stored().security).toEqual({ pin, failedTries: 5, waitUntil: platform.clock.now + 30_000 });
  });

  it('the forgotten-code erasure still works during a wait, and stops the countdown', () => {
    start(withCode('123456'));
    wrong(5);
    a().openForgot();
    a().confirmForgot();
    expect(s()).toMatchObject({ screen: 'bienvenue', security: { pin: null }, pinWait: 0 });
    // Long enough for a countdown still running to tick once; it must not bring the wait back on
    // the fresh welcome.
    vi.advanceTimersByTime(1000);
    expect(s().pinWait).toBe(0);
  });
});

describe('forgotten code', () => {
  it('wipes both keys and starts a fresh welcome with its toast', () => {
    start(withCode('123456', { profileName: 'Rado' }), { [SnapshotsKey]: '[]' });
    a().openForgot();
    expect(s().forgotOpen).toBe(true);
    a().confirmForgot();
    expect(platform.storage.data.has(DocumentKey)).toBe(false);
    expect(platform.storage.data.has(SnapshotsKey)).toBe(false);
    expect(s()).toMatchObject({
      screen: 'bienvenue',
      bvStep: 'intro',
      forgotOpen: false,
      profileName: '',
      security: { pin: null },
      toast: 'Application remise à zéro',
    });
    // By now the toast has been cleared. That is a change of state like another, and it must not
    // write the erased document back, as the next line checks.
    vi.advanceTimersByTime(1900);
    expect(s().toast).toBe('');
    expect(platform.storage.data.has(DocumentKey)).toBe(false);
    // A start right after opens the welcome.
    expect(createStore(platform).getState().screen).toBe('bienvenue');
  });

  it('a disk that refuses the erase keeps the book and the login, and says so', () => {
    start(withCode('123456', { profileName: 'Rado' }), { [SnapshotsKey]: '[]' });
    a().openForgot();
    // From here on the fake storage refuses to remove, so the erasure reports a failure. State and
    // storage must then both keep the old document, the snapshots included.
    platform.storage.failRemoves = true;
    a().confirmForgot();
    expect(s()).toMatchObject({
      screen: 'connexion',
      forgotOpen: false,
      profileName: 'Rado',
      toast: 'Effacement impossible, réessayez.',
    });
    expect(JSON.parse(platform.storage.data.get(DocumentKey)!).profileName).toBe('Rado');
    expect(platform.storage.data.has(SnapshotsKey)).toBe(true);
    // Tried again once the disk takes it: the fresh welcome.
    platform.storage.failRemoves = false;
    a().openForgot();
    a().confirmForgot();
    expect(s().screen).toBe('bienvenue');
    expect(platform.storage.data.has(DocumentKey)).toBe(false);
  });

  it('the next welcome left is written again in full', () => {
    start(withCode('123456'));
    // Called without opening the sheet first: the erasure does not depend on forgotOpen.
    a().confirmForgot();
    a().bvSansCode();
    // After an erasure the saver must take nothing as already stored, or leaving the welcome would
    // not put a document back.
    expect(stored()).toMatchObject({ security: { pin: null } });
  });

  it('closeForgot only closes the sheet', () => {
    start(withCode());
    a().openForgot();
    a().closeForgot();
    expect(s()).toMatchObject({ forgotOpen: false, screen: 'connexion' });
    expect(platform.storage.data.has(DocumentKey)).toBe(true);
  });
});

describe('change-of-code sheet', () => {
  // Each row gives a label, the document, the option, then the expected mode and step. Asking to
  // remove a code when there is none falls back to setting one, and only then is the current code
  // not asked for.
  it.each([
    ['no code', defaultDocument(), undefined, 'set', 'new'],
    ['no code, asked to remove', defaultDocument(), 'remove', 'set', 'new'],
    ['a code', withCode(), undefined, 'change', 'current'],
    ['a code, asked to remove', withCode(), 'remove', 'remove', 'current'],
  ] as const)('opens with %s in mode %s at step %s', (_, doc, option, mode, step) => {
    start(doc);
    // Leftovers of an earlier visit, put there so that the test fails if opening the sheet does
    // not clear them.
    store.ctx.apply({ cpEntry: '12', cpNew: '999999', cpErr: 'x' });
    a().openChangePin(option);
    expect(s()).toMatchObject({ cpOpen: true, cpMode: mode, cpStep: step, cpEntry: '', cpNew: '', cpErr: '' });
  });

  it('sets a code: new, confirm, stored protected, "Code activé"', () => {
    start(defaultDocument());
    store.ctx.apply({ screen: 'reglages' });
    a().openChangePin();
    type(a().cpPress, '246802');
    expect(s()).toMatchObject({ cpStep: 'confirm', cpEntry: '' });
    // Typed right after the first entry with no timer moved: unlike the welcome, this sheet
    // changes step at the sixth digit itself.
    type(a().cpPress, '246802');
    expect(s()).toMatchObject({ cpOpen: false, toast: 'Code activé', cpEntry: '', cpNew: '' });
    expect(platform.pinMatches(stored().security.pin, '246802')).toBe(true);
  });

  it('changes a code: a wrong current one stays at "current", then new code typed twice', () => {
    start(withCode('123456'));
    store.ctx.apply({ screen: 'reglages' });
    a().openChangePin();
    type(a().cpPress, '000000');
    expect(s()).toMatchObject({ cpStep: 'current', cpEntry: '', cpErr: 'Code actuel incorrect' });
    // Clears the error and already counts as the first digit: with the '23456' below it makes the
    // right code, 123456.
    a().cpPress(1);
    expect(s().cpErr).toBe('');
    type(a().cpPress, '23456');
    expect(s()).toMatchObject({ cpStep: 'new', cpEntry: '' });
    type(a().cpPress, '111111');
    type(a().cpPress, '222222');
    // A mismatch goes back to 'new', not to 'current': the old code was proved once and is not
    // asked for again in this visit.
    expect(s()).toMatchObject({ cpStep: 'new', cpEntry: '', cpNew: '', cpErr: 'Les codes ne correspondent pas' });
    type(a().cpPress, '333333');
    type(a().cpPress, '333333');
    expect(s()).toMatchObject({ cpOpen: false, toast: 'Code PIN mis à jour' });
    expect(platform.pinMatches(stored().security.pin, '333333')).toBe(true);
    expect(platform.pinMatches(stored().security.pin, '123456')).toBe(false);
  });

  it('removes the code after the right current one; the next start opens home', () => {
    start(withCode('123456'));
    store.ctx.apply({ screen: 'reglages' });
    a().openChangePin('remove');
    type(a().cpPress, '123456');
    expect(s()).toMatchObject({
      cpOpen: false,
      toast: 'Code retiré : l’app s’ouvre sans code',
      security: { pin: null },
    });
    // A second store on the same storage plays the next start, which shows that the removal was
    // written and not only shown.
    expect(createStore(platform).getState().screen).toBe('accueil');
  });

  it('cpDel removes one digit and the error; no timer is ever started', () => {
    start(withCode());
    a().openChangePin();
    type(a().cpPress, '12');
    store.ctx.apply({ cpErr: 'x' });
    a().cpDel();
    expect(s()).toMatchObject({ cpEntry: '1', cpErr: '' });
    // With the '1' left over, these five digits complete a wrong current code. The error is text
    // only, so even this path leaves no timer waiting.
    type(a().cpPress, '00000');
    expect(vi.getTimerCount()).toBe(0);
    a().closeChangePin();
    expect(s().cpOpen).toBe(false);
  });
});
