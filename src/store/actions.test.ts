import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform';
import { ActionNames, createStore } from './index';

describe('the Actions table', () => {
  it('holds only operations named in ActionNames, each once and each a function', () => {
    const store = createStore(createFakePlatform());
    const names = new Set<string>(ActionNames);
    const keys = Object.keys(store.actions);
    expect(keys.filter((k) => !names.has(k))).toEqual([]);
    expect(new Set(keys).size).toBe(keys.length);
    for (const k of keys) expect(typeof (store.actions as Record<string, unknown>)[k]).toBe('function');
    store.destroy();
  });

  it('ActionNames names each operation once', () => {
    expect(new Set(ActionNames).size).toBe(ActionNames.length);
  });
});
