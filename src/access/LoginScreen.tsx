import './login.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { LogoMark, PinDots, EraseIcon, PinKeypad, type ViewProps } from '../ui';
import { WaitLead, waitText } from './tries';

/** "connexion": the code asked at every start while one is set, and after locking. */
export function LoginScreen({ state, actions }: ViewProps) {
  const name = typeof state.profileName === 'string' ? state.profileName : '';
  const entry = typeof state.pinEntry === 'string' ? state.pinEntry : '';
  const wait = typeof state.pinWait === 'number' && state.pinWait > 0 ? state.pinWait : 0;
  // Before the first paint: a wait kept from before a reload shows at once, the keypad never looking open.
  useLayoutEffect(() => actions.pinWaitTick(), [actions]);
  // Told once, as the wait starts; the line on screen counts down without being read out every second.
  const waiting = wait > 0;
  const waitNow = useRef(wait);
  waitNow.current = wait;
  const [told, setTold] = useState('');
  useEffect(() => setTold(waiting ? waitText(waitNow.current) : ''), [waiting]);
  return (
    <div class="login">
      <div class="login-head">
        <LogoMark size={72} />
        <h1 class="login-title display">Vemo</h1>
        <p class="login-sub">Budget perso</p>
      </div>
      {/* While it waits the keypad takes no digit: the dots give their place to why, where the eye
          already is and on screen at any text size. A wrong code's red dots are shown out first. */}
      {wait > 0 && state.pinErr !== true ? (
        <p class="login-wait">
          {WaitLead}
          {/* The number and its unit stay on one line. */}
          <span class="login-wait-time">{wait} s</span>
        </p>
      ) : (
        <PinDots count={entry.length} error={state.pinErr === true} />
      )}
      <PinKeypad
        entrance
        disabled={wait > 0}
        onDigit={(d) => actions.pinPress(d)}
        bottomRight={
          <button
            type="button"
            class="pin-side pin-side--erase"
            title="Effacer"
            aria-label="Effacer"
            onClick={() => actions.pinDel()}
          >
            <EraseIcon />
          </button>
        }
      />
      <div class="login-foot">
        <p class="login-greet">{name !== '' ? `Bonjour ${name}` : 'Saisissez votre code'}</p>
        <div class="sr-only" aria-live="polite">
          {told}
        </div>
        <button type="button" class="login-forgot" onClick={() => actions.openForgot()}>
          Code oublié ?
        </button>
      </div>
    </div>
  );
}
