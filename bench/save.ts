import { createDocumentSaver, createStorageAccess, persistedPart, type Transaction } from '../src/document';
import { createMemoryStorage } from '../src/platform/testing';
import { defaultUiState } from '../src/store';
import { generateDocument } from './fixtures';
import { median, ms, time } from './util';

export function benchSave() {
  for (const n of [1000, 10000, 30000, 100000]) {
    const doc = generateDocument(n);
    let state = { ...doc, ...defaultUiState('2026-12-23'), screen: 'accueil' as const };
    const access = createStorageAccess(createMemoryStorage());
    const saver = createDocumentSaver(access, (s) => s.screen !== 'bienvenue');
    const whole = median(time(() => JSON.stringify(persistedPart(state)), 9));
    // The first write knows no record yet: every one is serialised once.
    const first = median(time(() => saver.saveDocument({ ...state, transactions: [...state.transactions] }), 1));
    let i = 0;
    // A booking: one new record in front of the same ones.
    const booking = median(
      time(() => {
        const tx: Transaction = { ...state.transactions[0], id: `tx_new_${i++}` };
        state = { ...state, transactions: [tx, ...state.transactions] };
        saver.saveDocument(state);
      }, 25),
    );
    // A correction deep in the list: one record replaced where it stands.
    const correction = median(
      time(() => {
        // The bench's own movements, all of their kinds.
        const list = state.transactions.slice() as Transaction[];
        const at = Math.floor(list.length * 0.7);
        list[at] = { ...list[at], amt: list[at].amt - 1 };
        state = { ...state, transactions: list };
        saver.saveDocument(state);
      }, 25),
    );
    const same = median(time(() => saver.saveDocument(state), 25));
    const bytes = JSON.stringify(persistedPart(state)).length;
    console.log(
      `${n} transactions (${(bytes / 1e6).toFixed(2)} M chars): whole serialisation ${ms(whole)}; save: first ${ms(first)}, ` +
        `after a booking ${ms(booking)}, after a correction ${ms(correction)}, unchanged ${ms(same)}`,
    );
  }
}
