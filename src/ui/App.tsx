import { useEffect, useState } from 'preact/hooks';
import type { Store } from '../store';

/** The root: one subscription to the store, everything drawn from its state. */
export function App({ store }: { store: Store }) {
  const [state, setState] = useState(store.getState());
  useEffect(() => store.subscribe(setState), [store]);
  return <div class="screen-area" data-screen={state.screen} />;
}
