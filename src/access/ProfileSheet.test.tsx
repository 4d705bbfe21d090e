// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, expect, it } from 'vitest';
import { DocumentKey, defaultDocument } from '../document';
import { createFakePlatform } from '../platform/testing';
import { createStore, type Store } from '../app';
import { ProfileSheet } from './ProfileSheet';

let store: Store;
function Live() {
  const [state, setState] = useState(store.getState());
  useEffect(() => store.subscribe(setState), []);
  return <ProfileSheet state={state} actions={store.actions} />;
}

afterEach(() => {
  cleanup();
  store.destroy();
});

it('opens focused on the stored name, shows at most 40 characters, and Enter saves it trimmed', async () => {
  const platform = createFakePlatform({
    storage: { [DocumentKey]: JSON.stringify({ ...defaultDocument(), profileName: 'Rado' }) },
  });
  store = createStore(platform);
  store.actions.openProfile();
  render(<Live />);
  const field = screen.getByPlaceholderText('Votre prénom') as HTMLInputElement;
  expect(field.value).toBe('Rado');
  expect(document.activeElement).toBe(field);

  fireEvent.input(field, { target: { value: 'z'.repeat(45) } });
  expect(field.value).toBe('z'.repeat(40));

  fireEvent.input(field, { target: { value: '  Hery ' } });
  fireEvent.keyDown(field, { key: 'Enter' });
  expect(screen.queryByPlaceholderText('Votre prénom')).toBeNull();
  expect(store.getState()).toMatchObject({ profileName: 'Hery', toast: 'Profil mis à jour' });
});
