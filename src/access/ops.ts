import { hasPin, isRecord, wipeStorage } from '../document';
import { ToastMs, type AppState, type OpContext, type Operations, type WelcomeStep } from '../store';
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
function digitText(digit: unknown): string | null {
  if (typeof digit === 'number' && Number.isInteger(digit) && digit >= 0 && digit <= 9) return String(digit);
  if (typeof digit === 'string' && /^[0-9]$/.test(digit)) return digit;
  return null;
}

const dropLast = (v: string): string => v.slice(0, -1);
const storedPin = (s: AppState): unknown => (isRecord(s.security) ? s.security.pin : null);
/** The security record with another code, keeping whatever else it holds. */
const withPin = (s: AppState, pin: string | null): AppState['security'] => ({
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
    bvGo(step: WelcomeStep) {
      ctx.apply({ bvStep: step, bvPin: '', bvPinFirst: '', bvErr: '' });
    },
    setBvName(value: string) {
      ctx.apply({ bvName: firstChars(value) });
    },
    bvPinPress(digit: number) {
      const d = digitText(digit);
      if (d === null) return;
      ctx.apply((s) => {
        const current = s.bvPin;
        if (current.length >= PinLength) return undefined;
        const entry = current + d;
        if (entry.length < PinLength) return { bvPin: entry, bvErr: '' };
        const first = s.bvPinFirst;
        if (first === '') {
          later(WelcomeFirstEntryMs, { bvPinFirst: entry, bvPin: '' });
          return { bvPin: entry, bvErr: '' };
        }
        if (entry !== first) {
          later(WelcomeMismatchMs, { bvPin: '', bvPinFirst: '' });
          return { bvPin: entry, bvErr: WelcomeMismatchText };
        }
        ctx.toast('Code enregistré');
        later(WelcomeDoneMs, (now) => ({
          security: { pin: ctx.platform.protectPin(entry) },
          profileName: trimmedName(now.bvName),
          screen: 'accueil',
          bvStep: 'intro',
          bvPin: '',
          bvPinFirst: '',
        }));
        return { bvPin: entry, bvErr: '' };
      });
    },
    bvPinDel() {
      ctx.apply((s) => ({ bvPin: dropLast(s.bvPin), bvErr: '' }));
    },
    bvSansCode() {
      ctx.toast('C’est prêt');
      ctx.apply((s) => ({
        security: { pin: null },
        profileName: trimmedName(s.bvName),
        screen: 'accueil',
        bvStep: 'intro',
      }));
    },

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
    openForgot() {
      ctx.apply({ forgotOpen: true });
    },
    closeForgot() {
      ctx.apply({ forgotOpen: false });
    },
    /**
     * Erases the document and every snapshot, and starts over on a fresh welcome once
     * that is so on disk. A disk that refuses leaves the document as it was: the login
     * stays, so the person is never shown a fresh start that the next one undoes.
     */
    confirmForgot() {
      const done = (erased: boolean) => {
        if (!erased) {
          // The sheet would cover the toast line.
          ctx.apply({ forgotOpen: false });
          ctx.toast('Effacement impossible, réessayez.');
          return;
        }
        ctx.saver.forget();
        ctx.replace({ ...ctx.freshState(), toast: 'Application remise à zéro' });
        ctx.timers.start('toast', ToastMs, () => ctx.apply({ toast: '' }));
      };
      const erased = wipeStorage(ctx.storage);
      if (typeof erased === 'boolean') done(erased);
      else void erased.then(done, () => done(false));
    },

    openChangePin(option?: 'remove') {
      ctx.apply((s) => {
        const mode = hasPin(s) ? (option === 'remove' ? 'remove' : 'change') : 'set';
        return {
          cpOpen: true,
          cpMode: mode,
          cpStep: mode === 'set' ? 'new' : 'current',
          cpEntry: '',
          cpNew: '',
          cpErr: '',
        };
      });
    },
    closeChangePin() {
      ctx.apply({ cpOpen: false });
    },
    /** No timers here: every step changes at once, and errors are text only. */
    cpPress(digit: number) {
      const d = digitText(digit);
      if (d === null) return;
      ctx.apply((s): Partial<AppState> | undefined => {
        const current = s.cpEntry;
        if (current.length >= PinLength) return undefined;
        const entry = current + d;
        if (entry.length < PinLength) return { cpEntry: entry, cpErr: '' };
        if (s.cpStep === 'current') {
          if (!ctx.platform.pinMatches(storedPin(s), entry)) return { cpEntry: '', cpErr: 'Code actuel incorrect' };
          if (s.cpMode === 'remove') {
            ctx.toast('Code retiré : l’app s’ouvre sans code');
            return { security: withPin(s, null), cpOpen: false, cpEntry: '', cpErr: '' };
          }
          return { cpStep: 'new', cpEntry: '', cpErr: '' };
        }
        if (s.cpStep === 'new') return { cpStep: 'confirm', cpNew: entry, cpEntry: '', cpErr: '' };
        if (entry !== s.cpNew)
          return { cpStep: 'new', cpEntry: '', cpNew: '', cpErr: 'Les codes ne correspondent pas' };
        ctx.toast(s.cpMode === 'set' ? 'Code activé' : 'Code PIN mis à jour');
        return {
          security: withPin(s, ctx.platform.protectPin(entry)),
          cpOpen: false,
          cpEntry: '',
          cpNew: '',
          cpErr: '',
        };
      });
    },
    cpDel() {
      ctx.apply((s) => ({ cpEntry: dropLast(s.cpEntry), cpErr: '' }));
    },
  } satisfies Operations;
};
