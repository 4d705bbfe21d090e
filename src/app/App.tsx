import { useEffect, useState } from 'preact/hooks';
import { PhoneFrame, TimingContext } from '../ui';
import type { Store } from './store';
import { ScreenRouter } from './ScreenRouter';

/** The root: one subscription to the store, everything drawn from its state. */
export function App({ store }: { store: Store }) {
  const [state, setState] = useState(store.getState());
  useEffect(() => store.subscribe(setState), [store]);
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
        <ScreenRouter state={state} actions={store.actions} platform={store.ctx.platform} storageFull={store.ctx.storage.signal} />
      </PhoneFrame>
    </TimingContext.Provider>
  );
}
