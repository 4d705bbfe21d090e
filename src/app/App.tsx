import { useEffect, useState } from 'preact/hooks';
import { PhoneFrame, TimingContext } from '../ui';
import type { Store } from './store';
import { ScreenRouter } from './ScreenRouter';

/** What the root draws from: the store, or a stand-in drawn before it is made. */
export type ShownStore = Pick<Store, 'getState' | 'subscribe' | 'actions'> & {
  ctx: Pick<Store['ctx'], 'platform'> & { storage: Pick<Store['ctx']['storage'], 'signal'> };
};

/** The root: one subscription to the store, everything drawn from its state. */
export function App({ store }: { store: ShownStore }) {
  // The state drawn is that of the store given: when the start hands over from the view kept with
  // the document to the document itself, the very first drawing is the document's, over the same screen.
  const [held, setHeld] = useState(() => ({ store, state: store.getState() }));
  const state = held.store === store ? held.state : store.getState();
  useEffect(() => {
    setHeld({ store, state: store.getState() });
    return store.subscribe((next) => setHeld({ store, state: next }));
  }, [store]);
  // Escape is the back action, as the phone's back button is: it closes the sheet on top first.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      store.actions.retour();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [store]);
  return (
    <TimingContext.Provider value={store.ctx.platform}>
      <PhoneFrame>
        <ScreenRouter
          state={state}
          actions={store.actions}
          platform={store.ctx.platform}
          storageFull={store.ctx.storage.signal}
        />
      </PhoneFrame>
    </TimingContext.Provider>
  );
}
