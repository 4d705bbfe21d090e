import { hasPin, wipeStorage } from '../document';
import { ToastMs, type AppState, type OpContext, type Operations, type WelcomeStep } from '../store';
import { PinLength } from '../ui';
import {
  WelcomeDoneMs,
  WelcomeFirstEntryMs,
  WelcomeMismatchMs,
  WelcomeMismatchText,
  digitText,
  dropLast,
  firstChars,
  storedPin,
  trimmedName,
  withPin,
} from './ops';

/**
 * The welcome's, the forgotten code's and the change of code's operations: each
 * is reached from a screen or sheet of this folder's later file (the welcome, the
 * forgotten-code and change-of-code sheets), so they come with it, out of the first
 * download; a tap made before it came is run once it has.
 */
export const codeOps = (ctx: OpContext) => {
  const later = (ms: number, patch: Parameters<OpContext['apply']>[0]) => {
    // Keypad timers are plain one-shot timers: nothing cancels them, and they
    // merge only their own fields into whatever state there is when they fire.
    ctx.platform.setTimeout(() => ctx.apply(patch), ms);
  };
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
