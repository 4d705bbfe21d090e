import { useEffect, useRef, useState } from 'preact/hooks';
import { PhoneFrame, TimingContext } from '../ui';
import type { Store } from './store';
import { ScreenRouter } from './ScreenRouter';
import { shownState } from './shown-state';

/** What the root draws from: the store, or a stand-in drawn before it is made. */
export type ShownStore = Pick<Store, 'getState' | 'subscribe' | 'actions'> & {
  ctx: Pick<Store['ctx'], 'platform'> & { storage: Pick<Store['ctx']['storage'], 'signal'> };
};

/**
 * The root: one subscription to the store, its state handed to the views field by field.
 * The root itself is drawn again only when the store is another: each view is drawn
 * again when a field it read changed.
 */
export function App({ store }: { store: ShownStore }) {
  const [shown] = useState(() => shownState(store.getState()));
  // The state drawn is that of the store given: when the start hands over from the view kept with
  // the document to the document itself, the very first drawing is the document's, over the same screen.
  const shownFor = useRef(store);
  if (shownFor.current !== store) {
    shownFor.current = store;
    shown.take(store.getState());
  }
  useEffect(() => {
    let last = store.getState();
    shown.take(last);
    return store.subscribe((next) => {
      // A confirmation coming up is drawn alone first; the router lets the screen catch up after.
      if (next.validated === true && last.validated !== true) shown.holdScreen();
      last = next;
      shown.take(next);
    });
  }, [store, shown]);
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
          state={shown.live}
          screenState={shown.screen}
          releaseScreen={shown.releaseScreen}
          actions={store.actions}
          platform={store.ctx.platform}
          storageFull={store.ctx.storage.signal}
        />
      </PhoneFrame>
    </TimingContext.Provider>
  );
}
