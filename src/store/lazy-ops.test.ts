/*
 * Exercises the stubs of lazyOperations and the preload against a fake file whose fetches are
 * settled by hand. Each test builds its own heldFile, then checks what ran before and after the
 * code came. The files still share the module-wide list that lazyOperations pushes to, so the
 * preload test also meets those of the tests before it.
 */
import { describe, expect, it } from 'vitest';
import { lazyModule } from '../platform';
import type { OpContext } from './core';
import { lazyOperations, preloadOperations } from './lazy-ops';

/** A file of operations whose arrival the test decides: each fetch waits for come() or fail(). */
function heldFile() {
  // One entry per run of the loader, so its length counts real fetches, not calls to the stubs.
  const fetches: Array<{ come: () => void; fail: () => void }> = [];
  const built: OpContext[] = [];
  const calls: string[] = [];
  const realOps = (ctx: OpContext) => {
    // Records each run of the real factory, which shows whether the table is built once or again.
    built.push(ctx);
    return {
      note(word: string) {
        calls.push(word);
      },
      count: () => calls.length,
    };
  };
  const file = lazyModule(
    () =>
      new Promise<{ realOps: typeof realOps }>((resolve, reject) => {
        fetches.push({ come: () => resolve({ realOps }), fail: () => reject(new Error('disk')) });
      }),
  );
  const ops = lazyOperations(file, (m) => m.realOps, { note: true, count: true });
  return { file, ops, fetches, built, calls };
}

const ctx = {} as OpContext;

describe('operations kept out of the first download', () => {
  it('stand in under every name, run the calls made before the code came once it has, in order, and at once after', async () => {
    const { file, ops, fetches, built, calls } = heldFile();
    const table = ops(ctx);
    expect(Object.keys(table).sort()).toEqual(['count', 'note']);
    table.note('un');
    table.note('deux');
    expect(calls).toEqual([]);
    // Two waiting calls share one fetch.
    expect(fetches).toHaveLength(1);
    fetches[0].come();
    // The stubs subscribed to this fetch first, so both waiting calls have run when the await
    // resumes.
    await file.fetch();
    expect(calls).toEqual(['un', 'deux']);
    // Here now: a call runs, and answers, at once, on the one table built for this context.
    table.note('trois');
    expect(calls).toEqual(['un', 'deux', 'trois']);
    expect(table.count()).toBe(3);
    expect(built).toEqual([ctx]);
  });

  it('drop the call when the fetch fails, without an error, and fetch again at the next call', async () => {
    const { ops, fetches, calls } = heldFile();
    const table = ops(ctx);
    // The type says void, but a stub called before its code has come returns the promise of the
    // later call.
    const first = table.note('perdu') as unknown as Promise<unknown>;
    fetches[0].fail();
    await expect(first).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    const second = table.note('gardé') as unknown as Promise<unknown>;
    expect(fetches).toHaveLength(2);
    fetches[1].come();
    await second;
    expect(calls).toEqual(['gardé']);
  });

  it('are all fetched by the preload, which waits for every file and survives one that fails', async () => {
    const held = heldFile();
    const broken = heldFile();
    let done = false;
    // Fetches the files of the earlier tests too. Both ended loaded; one left pending would keep
    // this promise from ever resolving.
    const preloaded = preloadOperations().then(() => (done = true));
    held.fetches[0].come();
    await held.file.fetch();
    // One file has come, the other is still pending, so the preload has to wait.
    expect(done).toBe(false);
    broken.fetches[0].fail();
    await preloaded;
    expect(held.file.here()).not.toBeNull();
    held.ops(ctx).note('à la fois');
    expect(held.calls).toEqual(['à la fois']);
  });
});
