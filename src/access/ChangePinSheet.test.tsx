// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentKey, defaultDocument } from '../document';
import { createFakePlatform, type FakePlatform } from '../platform/testing';
import { createStore, type Store } from '../app';
import { ChangePinSheet } from './ChangePinSheet';

function Live({ store }: { store: Store }) {
  const [state, setState] = useState(store.getState());
  useEffect(() => store.subscribe(setState), [store]);
  return <ChangePinSheet state={state} actions={store.actions} />;
}

let platform: FakePlatform;
let store: Store;

function open(pin: string | null, option?: 'remove') {
  const fake = createFakePlatform();
  const doc = { ...defaultDocument(), security: { pin: pin === null ? null : fake.protectPin(pin) } };
  platform = createFakePlatform({ storage: { [DocumentKey]: JSON.stringify(doc) } });
  store = createStore(platform);
  store.ctx.apply({ screen: 'reglages' });
  store.actions.openChangePin(option);
  render(<Live store={store} />);
}

const tap = (code: string) => [...code].forEach((d) => fireEvent.click(screen.getByRole('button', { name: d })));
const title = () => screen.getByRole('heading').textContent;
const storedPin = () => JSON.parse(platform.storage.data.get(DocumentKey)!).security.pin;
const dots = () => screen.getByRole('img').querySelectorAll('.pin-dot--on').length;

afterEach(() => {
  cleanup();
  store.destroy();
});

describe('change-of-code sheet', () => {
  it('sets a code typed twice', () => {
    open(null);
    expect(title()).toBe('Nouveau code');
    expect(screen.getByText('Choisissez un code à 6 chiffres')).toBeTruthy();
    tap('13579');
    expect(dots()).toBe(5);
    tap('1');
    expect(title()).toBe('Confirmer');
    expect(screen.getByText('Saisissez à nouveau le nouveau code')).toBeTruthy();
    expect(dots()).toBe(0);
    tap('135791');
    expect(screen.queryByRole('heading')).toBeNull();
    expect(store.getState().toast).toBe('Code activé');
    expect(platform.pinMatches(storedPin(), '135791')).toBe(true);
  });

  it('changes a code: wrong current code, mismatched new code, then the new one', () => {
    open('123456');
    expect(title()).toBe('Code actuel');
    tap('999999');
    expect(screen.getByRole('alert').textContent).toBe('Code actuel incorrect');
    expect(title()).toBe('Code actuel');
    expect(dots()).toBe(0);
    // Never red, never shaking: the error is the line of text.
    expect(document.querySelector('.pin-dots--error')).toBeNull();
    tap('123456');
    expect(title()).toBe('Nouveau code');
    expect(screen.getByRole('alert').textContent).toBe('');
    tap('111111');
    tap('111112');
    expect(title()).toBe('Nouveau code');
    expect(screen.getByRole('alert').textContent).toBe('Les codes ne correspondent pas');
    tap('424242');
    tap('424242');
    expect(screen.queryByRole('heading')).toBeNull();
    expect(store.getState().toast).toBe('Code PIN mis à jour');
    expect(platform.pinMatches(storedPin(), '424242')).toBe(true);
  });

  it('removes the code after the current one', () => {
    open('123456', 'remove');
    expect(title()).toBe('Retirer le code');
    expect(screen.getByText('Saisissez votre code actuel pour le retirer')).toBeTruthy();
    tap('123456');
    expect(screen.queryByRole('heading')).toBeNull();
    expect(store.getState().toast).toBe('Code retiré : l’app s’ouvre sans code');
    expect(storedPin()).toBeNull();
  });

  it('erases one digit with the erase key; tapping outside closes', () => {
    open('123456');
    tap('12');
    fireEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    expect(dots()).toBe(1);
    fireEvent.click(document.querySelector('.sheet-backdrop')!);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(store.getState().cpOpen).toBe(false);
  });
});
