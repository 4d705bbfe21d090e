/*
 * Draws the first-run steps, one at a time, with state.bvStep choosing which. The steps keep no
 * state of their own: they read the shared state and answer each tap by calling an action, whose
 * change to the state brings the next drawing. Moving between steps goes through bvGo, which also
 * empties both code entries and the error, so a half-typed code never survives a change of step.
 * The welcome ends either by bvSansCode or by a second code entry equal to the first.
 */
import './access.css';
import './welcome.css';
import './code-entry.css';
import { Button, Field, LogoMark, PinDots, PinKeypad, type ViewProps } from '../ui';

function Intro({ actions }: ViewProps) {
  return (
    <div class="welcome welcome--intro">
      <div class="welcome-body">
        <LogoMark size={64} />
        <h1 class="welcome-title display">Vemo</h1>
        <p class="welcome-lead">Pour noter vos dépenses et vos rentrées, et savoir où en est votre argent.</p>
        <p class="welcome-muted">
          Gratuit et sans publicité. Marche sans internet. Tout reste enregistré dans ce téléphone : pensez à faire une
          sauvegarde de temps en temps (Réglages).
        </p>
      </div>
      <div class="welcome-actions">
        <Button block variant="main" onClick={() => actions.bvGo('nom')}>
          Commencer
        </Button>
      </div>
    </div>
  );
}

/**
 * The field shows state.bvName, and setBvName cuts what is typed to 40 characters; spaces around
 * the name stay until the welcome ends, when it is trimmed. Enter and "Continuer" do the same
 * thing, and neither asks for a name. bvGo leaves bvName alone, so going back and forth keeps it.
 */
function Name({ state, actions }: ViewProps) {
  return (
    <div class="welcome welcome--nom">
      <div class="welcome-body welcome-body--top">
        <h1 class="welcome-question display">
          Comment vous <span class="nowrap">appelez-vous&nbsp;?</span>
        </h1>
        <p class="welcome-muted">Juste pour vous saluer. Vous pouvez laisser vide.</p>
        <Field
          large
          placeholder="Votre prénom"
          autocomplete="given-name"
          enterKeyHint="next"
          focusOnOpen
          value={state.bvName}
          onText={actions.setBvName}
          onEnter={() => actions.bvGo('code')}
        />
      </div>
      <div class="welcome-actions">
        <Button block variant="main" onClick={() => actions.bvGo('code')}>
          Continuer
        </Button>
        <Button block variant="plain" onClick={() => actions.bvGo('intro')}>
          Retour
        </Button>
      </div>
    </div>
  );
}

/**
 * Hidden from screen readers, since the heading beside it already says what the step is about. The
 * order of the shapes matters: the keyhole is painted last, or the body of the lock would cover
 * it.
 */
function Padlock() {
  return (
    <svg class="welcome-lock" width="64" height="64" viewBox="0 0 64 64" aria-hidden="true">
      <rect x="4" y="4" width="56" height="56" rx="18" fill="rgba(var(--accent-rgb), 0.12)" />
      <path
        d="M23 29 V23 a9 9 0 0 1 18 0 V29"
        fill="none"
        stroke="var(--accent)"
        stroke-width="3.5"
        stroke-linecap="round"
      />
      <rect x="18" y="29" width="28" height="21" rx="5" fill="var(--accent)" />
      <circle cx="32" cy="38" r="2.8" fill="var(--on-accent)" />
      <path d="M32 40 V44" stroke="var(--on-accent)" stroke-width="2.6" stroke-linecap="round" />
    </svg>
  );
}

/**
 * "Choisir mon code" only moves on to the keypad, while bvSansCode ends the welcome there and
 * then, with a null code and the trimmed name.
 */
function Code({ actions }: ViewProps) {
  return (
    <div class="welcome welcome--code">
      <div class="welcome-body">
        <Padlock />
        <h1 class="welcome-question display">Protéger l’app par un code&nbsp;?</h1>
        <p class="welcome-muted">
          Un code à 6 chiffres sera demandé à chaque ouverture : utile si quelqu’un d’autre prend votre téléphone.
        </p>
        <p class="welcome-warn">
          Retenez-le bien : vos données n’étant sur aucun serveur, personne ne pourra le retrouver pour vous.
        </p>
      </div>
      <div class="welcome-actions">
        <Button block variant="main" onClick={() => actions.bvGo('pin')}>
          Choisir mon code
        </Button>
        <Button block variant="outline" onClick={() => actions.bvSansCode()}>
          Pas de code pour l’instant
        </Button>
        <p class="welcome-note">Modifiable plus tard dans Réglages.</p>
      </div>
    </div>
  );
}

/**
 * Serves both entries: a bvPinFirst that is not empty means the second one is being typed. The
 * title therefore changes when the timer of bvPinPress moves the six digits into bvPinFirst, not
 * at the sixth tap. After a mismatch both entries are emptied but bvErr stays, so the first title
 * comes back with the error still shown until the next key.
 */
function Pin({ state, actions }: ViewProps) {
  const confirming = state.bvPinFirst !== '';
  const err = state.bvErr;
  return (
    <div class="welcome welcome--pin">
      <div class="pin-head">
        <h1 class="pin-title display">{confirming ? 'Confirmez votre code' : 'Choisissez votre code'}</h1>
        <p class="pin-line">
          {confirming ? 'Saisissez-le une seconde fois' : '6 chiffres, faciles à retenir pour vous'}
        </p>
        <p class="pin-error" role="alert">
          {err}
        </p>
      </div>
      <PinDots count={state.bvPin.length} error={err !== ''} />
      <PinKeypad
        onDigit={(d) => actions.bvPinPress(d)}
        bottomLeft={
          <button type="button" class="pin-side" onClick={() => actions.bvGo('code')}>
            Retour
          </button>
        }
        bottomRight={
          <button
            type="button"
            class="pin-side pin-side--erase"
            aria-label="Effacer"
            onClick={() => actions.bvPinDel()}
          >
            ⌫
          </button>
        }
      />
    </div>
  );
}

/** The first run: presentation, first name, the choice of a code, the code typed twice. */
export function WelcomeScreen(props: ViewProps) {
  switch (props.state.bvStep) {
    case 'intro':
      return <Intro {...props} />;
    case 'nom':
      return <Name {...props} />;
    case 'code':
      return <Code {...props} />;
    // 'pin' arrives here, as would a step without a case above.
    default:
      return <Pin {...props} />;
  }
}
