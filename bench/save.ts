import { createDocumentSaver, createStorageAccess, persistedPart } from '../src/document';
import { createMemoryStorage } from '../src/platform';
import { defaultUiState } from '../src/store';
import { generateDocument } from './fixtures';
import { median, ms, time } from './util';

export function benchSave() {
  for (const n of [1000, 10000]) {
    const doc = generateDocument(n);
    const state = { ...doc, ...defaultUiState('2026-12-23'), screen: 'accueil' as const };
    const access = createStorageAccess(createMemoryStorage());
    const saver = createDocumentSaver(access, (s) => s.screen !== 'bienvenue');
    let i = 0;
    // A new transactions list each time, as a booking makes: the whole text is serialised and written.
    const changed = median(time(() => saver.saveDocument({ ...state, transactions: [...state.transactions], theme: i++ % 2 ? 'auto' : 'clair' }), 25));
    const same = median(time(() => saver.saveDocument(state), 25));
    const bytes = JSON.stringify(persistedPart(state)).length;
    console.log(`${n} transactions (${(bytes / 1e6).toFixed(2)} M chars): save after a change ${ms(changed)}, save with the document unchanged ${ms(same)}`);
  }
}
