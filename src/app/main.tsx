import { render } from 'preact';
import { preloadRecovery } from '../backup';
import {
  DamagedKey,
  SnapshotsKey,
  DocumentKey,
  bringOverOlderStorage,
  isDamagedDocumentText,
  loadDamagedAnswers,
} from '../document';
import { prepareFrenchGrouping } from '../money';
import { applyTheme } from '../shell';
import {
  afterPaint,
  delay,
  lazyModule,
  openAsOnlyWriter,
  pageLook,
  preloadMessages,
  pageTiming,
  registerOfflineCache,
  type AppOpening,
  type Platform,
} from '../platform';
import { createStore, type Store } from './store';
import { homePreview } from './home-preview';
import { App } from './App';
import { ElsewhereText, PlainScreen, UnreadableText } from './PlainScreen';
import { preloadViews } from './views';

// Long enough for the first screen to be painted before the other screens' code is fetched and read
// (and the sending of a reminder's, which must be here at the tap), and the platform's number format
// made for the first confirmation.
const PreloadAfterMs = 500;
// A page that paints nothing (hidden) reads the document after this wait.
const PaintWaitMs = 100;

const root = () => document.getElementById('app')!;

// A damaged document is rare: its screen's code is fetched only once one is found.
const damagedScreen = lazyModule(() =>
  Promise.all([import('./DamagedDocument'), loadDamagedAnswers()]).then(([{ DamagedDocument }, answers]) => ({
    DamagedDocument,
    answers,
  })),
);

function keepStorage(platform: Platform, store: Store) {
  // Once the welcome is behind us there is a document worth keeping: ask the browser not to evict it.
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
  // The page's hidden warm-up words have done their work once a screen is drawn.
  document.getElementById('warm')?.remove();
  switch (opening.kind) {
    case 'unreadable':
      // Nothing is read or written: the document on the device stays as it was for the next try.
      render(
        <PlainScreen look={pageLook()} message={UnreadableText} action="Réessayer" onAction={opening.retry} />,
        root(),
      );
      return;
    case 'elsewhere': {
      let asked = false;
      const useHere = () => {
        if (asked) return;
        asked = true;
        void opening.takeOver().then(show);
      };
      render(
        <PlainScreen look={pageLook()} message={ElsewhereText} action="Utiliser ici" onAction={useHere} />,
        root(),
      );
      return;
    }
    case 'ready': {
      const { platform } = opening;
      let store: Store | null = null;
      let lost = false;
      opening.onLost((next) => {
        // Another tab writes the document from now on: this one takes no booking it could not save.
        lost = true;
        store?.destroy();
        root().inert = false;
        render(null, root());
        show(next);
      });
      const begin = () => {
        if (lost) return;
        // A document's text that cannot be read is never written over: no store is made on it until
        // the person has chosen what to do, and its text is kept aside first.
        const text = platform.storage.getItem(DocumentKey);
        if (isDamagedDocumentText(text)) {
          platform.requestPersistence();
          // Nothing writes while its screen's code comes: the screen keeps the text aside as it is drawn.
          const draw = ({ DamagedDocument, answers }: NonNullable<ReturnType<typeof damagedScreen.here>>) => {
            if (lost) return;
            render(
              <DamagedDocument
                platform={platform}
                text={text}
                look={pageLook()}
                onDocument={begin}
                answers={answers}
              />,
              root(),
            );
            root().inert = false;
          };
          const here = damagedScreen.here();
          if (here) return draw(here);
          void damagedScreen.fetch().then(draw, () => {
            if (lost) return;
            // Its code could not be fetched: the document stays as it was, and the button looks again.
            render(
              <PlainScreen look={pageLook()} message={UnreadableText} action="Réessayer" onAction={begin} />,
              root(),
            );
            root().inert = false;
          });
          return;
        }
        const made = createStore(platform);
        store = made;
        // The palette is in force before the first drawing: put in force by the router as it draws,
        // it would have the whole screen's style and layout worked out a second time. The router
        // follows the system's changes from then on.
        applyTheme(made.getState().theme ?? 'auto', platform)();
        keepStorage(platform, made);
        render(<App store={made} />, root());
        root().inert = false;
        void delay(PreloadAfterMs).then(() => {
          prepareFrenchGrouping();
          return Promise.all([preloadViews(), preloadRecovery(), preloadMessages()]);
        });
      };
      // With a view kept beside the document, the home is drawn from it and painted first; the document is
      // read after that paint and drawn over the same screen, which takes no tap until then.
      const preview = homePreview(platform);
      if (!preview) return begin();
      applyTheme(preview.getState().theme ?? 'auto', platform)();
      root().inert = true;
      render(<App store={preview} />, root());
      afterPaint(pageTiming, begin, PaintWaitMs);
      return;
    }
  }
}

// The snapshots are up to five documents' worth of text, needed only by the snapshots sheet and
// the operations that take one: the start does not make them texts of the page. Nor the document
// itself until the home drawn from its view is painted, nor the damaged texts kept aside, which
// only Réglages shows.
const opened = openAsOnlyWriter({
  bringOver: bringOverOlderStorage,
  onDemand: [SnapshotsKey, DocumentKey, DamagedKey],
});
// The document is being read now, off this thread: the page's first layout is done in the wait.
const warm = document.getElementById('warm');
if (warm) warm.hidden = false;
void opened.then((opening) => {
  show(opening);
  // The development server builds no worker; only a real build has one to register.
  if (import.meta.env.PROD) registerOfflineCache(`${import.meta.env.BASE_URL}service-worker.js`);
});
