import { render } from 'preact';
import { bringOverOlderStorage } from '../document';
import { createBrowserPlatform, registerOfflineCache } from '../platform';
import { createStore } from './store';
import { App } from './App';

async function start() {
  const platform = await createBrowserPlatform({ bringOver: bringOverOlderStorage });
  const store = createStore(platform);
  // Once the welcome is behind us there is a book worth keeping: ask the browser not to evict it.
  if (store.getState().screen !== 'bienvenue') platform.requestPersistence();
  else {
    const stop = store.subscribe((state) => {
      if (state.screen === 'bienvenue') return;
      stop();
      platform.requestPersistence();
    });
  }
  render(<App store={store} />, document.getElementById('app')!);
  // The development server builds no worker; only a real build has one to register.
  if (import.meta.env.PROD) registerOfflineCache(`${import.meta.env.BASE_URL}service-worker.js`);
}

void start();
