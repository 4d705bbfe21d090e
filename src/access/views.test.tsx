// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentKey, defaultDocument } from '../document';
import { createFakePlatform } from '../platform/testing';
import { createStore, type Store } from '../app';
import { AboutPoints } from './profile';
import { AboutSheet } from './AboutSheet';
import { ForgotSheet } from './ForgotSheet';
import { LoginScreen } from './LoginScreen';
import { WelcomeScreen } from './WelcomeScreen';

let store: Store;

/**
 * The views take the state as a prop, so this wrapper redraws them when the store changes. It
 * reads the shared `store`, which must be assigned before rendering.
 */
function Live({ view: View }: { view: typeof WelcomeScreen }) {
  const [state, setState] = useState(store.getState());
  // The unsubscribe function is returned as the effect's cleanup, so unmounting ends the
  // subscription.
  useEffect(() => store.subscribe(setState), []);
  return <View state={state} actions={store.actions} />;
}

/**
 * Without `doc` the storage is empty, as on a first start.
 */
function show(view: typeof WelcomeScreen, doc?: object) {
  store = createStore(createFakePlatform({ storage: doc ? { [DocumentKey]: JSON.stringify(doc) } : {} }));
  render(<Live view={view} />);
}

/**
 * Matches come in page order, whatever the order in the selector, so comparing the whole list also
 * catches an extra, missing or moved text.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent);
/**
 * Throws when no button, or more than one, has this name.
 */
const button = (name: string) => screen.getByRole('button', { name });

afterEach(() => {
  // Unmounted first, so the view has let go of the store before it is destroyed.
  cleanup();
  store.destroy();
});

describe('welcome', () => {
  it('walks the four steps with their exact texts', () => {
    show(WelcomeScreen);
    expect(screen.getByRole('img', { name: 'Vemo' }).getAttribute('width')).toBe('64');
    expect(texts('h1, p')).toEqual([
      'Vemo',
      'Pour noter vos dépenses et vos rentrées, et savoir où en est votre argent.',
      'Gratuit et sans publicité. Marche sans internet. Tout reste enregistré dans ce téléphone : pensez à faire une sauvegarde de temps en temps (Réglages).',
    ]);

    fireEvent.click(button('Commencer'));
    // The space before the question mark is a no-break one; an ordinary space would fail the
    // comparison.
    expect(texts('h1, p')).toEqual([
      'Comment vous appelez-vous\u00a0?',
      'Juste pour vous saluer. Vous pouvez laisser vide.',
    ]);
    const field = screen.getByPlaceholderText('Votre prénom');
    expect(document.activeElement).toBe(field);
    expect(texts('button')).toEqual(['Continuer', 'Retour']);

    // Enter is pressed with the field still blank: the name is optional and must not stop the
    // walk.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(texts('h1, p')).toEqual([
      'Protéger l’app par un code\u00a0?',
      'Un code à 6 chiffres sera demandé à chaque ouverture : utile si quelqu’un d’autre prend votre téléphone.',
      'Retenez-le bien : vos données n’étant sur aucun serveur, personne ne pourra le retrouver pour vous.',
      'Modifiable plus tard dans Réglages.',
    ]);
    expect(texts('button')).toEqual(['Choisir mon code', 'Pas de code pour l’instant']);

    fireEvent.click(button('Choisir mon code'));
    // The last entry is a paragraph that is on the page but holds no text yet.
    expect(texts('h1, p')).toEqual(['Choisissez votre code', '6 chiffres, faciles à retenir pour vous', '']);
    expect(texts('button')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Retour', '0', '⌫']);
    // The welcome keypad has no entrance.
    expect(document.querySelector('.pin-key--rise')).toBeNull();
    fireEvent.click(button('Retour'));
    expect(screen.getByRole('heading').textContent).toBe('Protéger l’app par un code\u00a0?');
  });

  it('"Retour" on the name step goes back to the presentation', () => {
    show(WelcomeScreen);
    fireEvent.click(button('Commencer'));
    fireEvent.click(button('Retour'));
    expect(screen.getByRole('heading').textContent).toBe('Vemo');
  });
});

describe('login', () => {
  // The code is protected by a throwaway platform; the store gets another one in `show`.
  const locked = { ...defaultDocument(), security: { pin: createFakePlatform().protectPin('123456') } };

  it.each([
    ['Rado', 'Bonjour Rado'],
    ['', 'Saisissez votre code'],
  ])('with the first name %j greets with %j, under a keypad that rises key after key', (profileName, greeting) => {
    show(LoginScreen, { ...locked, profileName });
    expect(screen.getByRole('img', { name: 'Vemo' }).getAttribute('width')).toBe('72');
    expect(texts('h1, p')).toEqual(['Vemo', 'Budget perso', greeting]);
    // The erase key has no text of its own, so it is filed under "erase"; a second key without
    // text would overwrite it in this object.
    const delays = Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('.pin-key--rise')].map((el) => [
        el.textContent || 'erase',
        el.style.animationDelay,
      ]),
    );
    // Keys start 35 ms apart from 120 ms: "9" comes at 120 + 8 × 35 = 400 ms, then erase at 435
    // and "0" last at 470. The comparison ignores the order of the entries, so only the delays
    // tell the sequence.
    expect(delays).toEqual({
      '1': '0.120s',
      '2': '0.155s',
      '3': '0.190s',
      '4': '0.225s',
      '5': '0.260s',
      '6': '0.295s',
      '7': '0.330s',
      '8': '0.365s',
      '9': '0.400s',
      '0': '0.470s',
      erase: '0.435s',
    });
    expect(button('Effacer').getAttribute('title')).toBe('Effacer');
    // `childNodes` counts text nodes too, so even a blank string in the slot would fail.
    expect(document.querySelector('.pin-slot')!.childNodes).toHaveLength(0);
    fireEvent.click(button('Code oublié ?'));
    // Only the flag is checked: `Live` draws the login alone here, so the sheet itself does not
    // appear.
    expect(store.getState().forgotOpen).toBe(true);
  });
});

describe('forgotten-code sheet', () => {
  it('says what erasing means and offers the two ways out', () => {
    store = createStore(createFakePlatform());
    // The flag is set directly, without going through the login. The sheet then gets one snapshot
    // of the state, which is enough as nothing is clicked.
    store.ctx.apply({ forgotOpen: true });
    render(<ForgotSheet state={store.getState()} actions={store.actions} />);
    // No layer is passed, so 60 has to come from the sheet itself; it is the same layer that the
    // folder's view list gives this sheet.
    expect(screen.getByRole('dialog').previousElementSibling?.getAttribute('style')).toContain('z-index: 60');
    expect(texts('h2, p')).toEqual([
      'Code oublié',
      'Vos données sont uniquement dans ce téléphone : personne ne peut retrouver votre code, c’est ce qui les protège.',
      'Vous pouvez remettre l’application à zéro. Tout sera effacé. Si vous avez un fichier de sauvegarde, vous pourrez ensuite l’importer depuis Réglages pour tout retrouver.',
    ]);
    expect(texts('button')).toEqual(['Tout effacer et recommencer', 'Annuler, je réessaie']);
  });
});

describe('About sheet', () => {
  it('shows the header, the line, the five points in order, a credit and "Fermer"', () => {
    store = createStore(createFakePlatform());
    // Opened before rendering, so the first state `Live` takes already has the sheet open.
    store.actions.openAbout();
    render(<Live view={AboutSheet} />);
    // `textContent` joins neighbouring elements with nothing between them, hence "persoversion".
    expect(document.querySelector('.about-head')!.textContent).toBe('Vemo Budget persoversion 1.0.0');
    expect(screen.getByText('Comptes, dépenses, budgets, échéances et ardoises.')).toBeTruthy();
    // The bullet is real text inside each row, so it is part of what is compared.
    expect(texts('li')).toEqual(AboutPoints.map((p) => `•${p}`));
    // The wording of the credit is left free; it only has to be there and not be empty.
    expect(document.querySelector('.about-credit')!.textContent).not.toBe('');
    fireEvent.click(button('Fermer'));
    expect(store.getState().aboutOpen).toBe(false);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
