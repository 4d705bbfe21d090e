import './login.css';
import { LogoMark, PinDots, EraseIcon, PinKeypad, type ViewProps } from '../ui';

/** "connexion": the code asked at every start while one is set, and after locking. */
export function LoginScreen({ state, actions }: ViewProps) {
  const name = typeof state.profileName === 'string' ? state.profileName : '';
  const entry = typeof state.pinEntry === 'string' ? state.pinEntry : '';
  return (
    <div class="login">
      <div class="login-head">
        <LogoMark size={72} />
        <h1 class="login-title display">Vemo</h1>
        <p class="login-sub">Budget perso</p>
      </div>
      <PinDots count={entry.length} error={state.pinErr === true} />
      <PinKeypad
        entrance
        onDigit={(d) => actions.pinPress(d)}
        bottomRight={
          <button type="button" class="pin-side pin-side--erase" title="Effacer" aria-label="Effacer" onClick={() => actions.pinDel()}>
            <EraseIcon />
          </button>
        }
      />
      <div class="login-foot">
        <p class="login-greet">{name !== '' ? `Bonjour ${name}` : 'Saisissez votre code'}</p>
        <button type="button" class="login-forgot" onClick={() => actions.openForgot()}>
          Code oublié ?
        </button>
      </div>
    </div>
  );
}
