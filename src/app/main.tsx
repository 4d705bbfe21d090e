import { render } from 'preact';
import { bringOverOlderStorage } from '../document';
import { openAsOnlyWriter, pageLook, registerOfflineCache, type AppOpening, type Platform } from '../platform';
import { createStore } from './store';
import { App } from './App';
import { ElsewhereText, PlainScreen, UnreadableText } from './PlainScreen';

const root = () => document.getElementById('app')!;

function keepStorage(platform: Platform, store: ReturnType<typeof createStore>) {
  // Once the welcome is behind us there is a book worth keeping: ask the browser not to evict it.
  if (store.getState().screen !== 'bienvenue') platform.requestPersistence();
  else {
    const stop = store.subscribe((state) => {
      if (state.screen === 'bienvenue') return;
      stop();
      platform.requestPersistence();
    });
  }
}

function show(opening: AppOpening) {
  switch (opening.kind) {
    case 'unreadable':
      // Nothing is read or written: the book on the device stays as it was for the next try.
      render(<PlainScreen look={pageLook()} message={UnreadableText} action="Réessayer" onAction={opening.retry} />, root());
      return;
    case 'elsewhere': {
      let asked = false;
      const useHere = () => {
        if (asked) return;
        asked = true;
        void opening.takeOver().then(show);
      };
      render(<PlainScreen look={pageLook()} message={ElsewhereText} action="Utiliser ici" onAction={useHere} />, root());
      return;
    }
    case 'ready': {
      const store = createStore(opening.platform);
      keepStorage(opening.platform, store);
      opening.onLost((next) => {
        // Another tab writes the book from now on: this one takes no booking it could not save.
        store.destroy();
        render(null, root());
        show(next);
      });
      render(<App store={store} />, root());
    }
  }
}

void openAsOnlyWriter({ bringOver: bringOverOlderStorage }).then((opening) => {
  show(opening);
  // The development server builds no worker; only a real build has one to register.
  if (import.meta.env.PROD) registerOfflineCache(`${import.meta.env.BASE_URL}service-worker.js`);
});
