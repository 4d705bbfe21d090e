import { isRecord } from '../document';
import type { AppState, OpContext, Operations } from '../store';
import { PinLength } from '../ui';
import { afterRightCode, afterWrongCode, secondsLeft, steadied, waitLeft } from './tries';

export const NameMaxLength = 40;

// How long the keypads keep six digits on screen before they move on.
export const WelcomeFirstEntryMs = 180;
export const WelcomeMismatchMs = 450;
export const WelcomeDoneMs = 180;
export const LoginOpenMs = 200;
export const LoginWrongMs = 500;
/** The registry's name for the countdown of a wait after too many wrong codes. */
const WaitTimer = 'pinWait';

export const WelcomeMismatchText = 'Les deux codes ne correspondent pas. Recommencez.';

/** The first 40 characters (whole characters, an emoji is never cut in two); anything but text is "". */
export function firstChars(text: unknown, max = NameMaxLength): string {
  if (typeof text !== 'string') return '';
  return Array.from(text).slice(0, max).join('');
}

export const trimmedName = (name: unknown): string => (typeof name === 'string' ? name.trim() : '');

/** A key of the keypad as its one-character text, or null for anything that is not 0 to 9. */
export function digitText(digit: unknown): string | null {
  if (typeof digit === 'number' && Number.isInteger(digit) && digit >= 0 && digit <= 9) return String(digit);
  if (typeof digit === 'string' && /^[0-9]$/.test(digit)) return digit;
  return null;
}

export const dropLast = (v: string): string => v.slice(0, -1);
export const storedPin = (s: AppState): unknown => (isRecord(s.security) ? s.security.pin : null);
/** The security record with another code, keeping whatever else it holds. */
export const withPin = (s: AppState, pin: string | null): AppState['security'] => ({
  ...(isRecord(s.security) ? s.security : {}),
  pin,
});

export const accessOps = (ctx: OpContext) => {
  const later = (ms: number, patch: Parameters<OpContext['apply']>[0]) => {
    // Keypad timers are plain one-shot timers: nothing cancels them, and they
    // merge only their own fields into whatever state there is when they fire.
    ctx.platform.setTimeout(() => ctx.apply(patch), ms);
  };

  // While a wait runs, the seconds shown move on at each whole second; the
  // registry's timer ends with the store, or when the erasure leaves no code.
  const nextTick = (left: number) => {
    if (left > 0) ctx.timers.start(WaitTimer, left % 1000 || 1000, tick);
    else ctx.timers.cancel(WaitTimer);
  };
  const tick = () =>
    ctx.apply((s) => {
      const now = ctx.platform.now();
      const security = steadied(s.security, now);
      const left = waitLeft(security, now);
      nextTick(left);
      const pinWait = secondsLeft(left);
      if (security === s.security) return pinWait === s.pinWait ? undefined : { pinWait };
      return { pinWait, security };
    });

  return {
    pinPress(digit: number) {
      const d = digitText(digit);
      if (d === null) return;
      ctx.apply((s) => {
        const now = ctx.platform.now();
        // During a wait a key is no try: refused, and the wait shown.
        const waiting = waitLeft(s.security, now);
        if (waiting > 0) {
          nextTick(waiting);
          return { pinWait: secondsLeft(waiting) };
        }
        const current = s.pinEntry;
        if (current.length >= PinLength) return undefined;
        const entry = current + d;
        if (entry.length < PinLength) return { pinEntry: entry, pinErr: false };
        // One slow hash per six digits, the keypad full for a while after a wrong
        // one, and from the fifth wrong one in a row a wait before the next try.
        if (ctx.platform.pinMatches(storedPin(s), entry)) {
          later(LoginOpenMs, { screen: 'accueil', pinEntry: '' });
          return { pinEntry: entry, pinErr: false, pinWait: 0, security: afterRightCode(s.security) };
        }
        ctx.toast('Code incorrect');
        later(LoginWrongMs, { pinEntry: '', pinErr: false });
        const security = afterWrongCode(s.security, now);
        const left = waitLeft(security, now);
        nextTick(left);
        return { pinEntry: entry, pinErr: true, security, pinWait: secondsLeft(left) };
      });
    },
    pinDel() {
      ctx.apply((s) => ({ pinEntry: dropLast(s.pinEntry), pinErr: false }));
    },
    /** The login, as it shows: how long is left of a wait, counted down from then on. */
    pinWaitTick() {
      tick();
    },
  } satisfies Operations;
};
