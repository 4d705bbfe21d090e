import type { LazyModule } from '../platform';
import type { OpContext } from './core';

type Factory = (ctx: OpContext) => object;
type Run = (...args: unknown[]) => unknown;

/** Every file of operations left out of the first download, to fetch ahead of need. */
const files: Array<LazyModule<unknown>> = [];

/**
 * A factory whose operations come with a file fetched on demand (the folder's
 * screens file): it has the real factory's names and types, and each call runs
 * at once when the file is here, else once it has come, in the order of the
 * calls. These operations are reached from the screens and sheets of that same
 * file, so by the time a person taps one, its code is here and the call, and
 * what it returns, are synchronous. A fetch that fails does nothing: the person
 * taps again, and the fetch is tried again.
 *
 * `names` lists every operation of the real factory (the compiler holds it to
 * exactly those), so the table knows them before their code has come.
 */
export function lazyOperations<M, F extends Factory>(
  file: LazyModule<M>,
  pick: (m: M) => F,
  names: { readonly [K in keyof ReturnType<F>]: true },
): F {
  files.push(file);
  const factory = (ctx: OpContext) => {
    let table: Record<string, Run> | null = null;
    const real = (m: M) => (table ??= pick(m)(ctx) as Record<string, Run>);
    const stubs: Record<string, Run> = {};
    for (const name of Object.keys(names)) {
      stubs[name] = (...args) => {
        const here = file.here();
        if (here) return real(here)[name](...args);
        return file.fetch().then(
          (m) => real(m)[name](...args),
          () => undefined,
        );
      };
    }
    return stubs;
  };
  return factory as F;
}

/** Fetches every file of operations left out of the first download; resolves once all run at once, or failed. */
export function preloadOperations(): Promise<void> {
  return Promise.all(
    files.map((file) =>
      file.fetch().then(
        () => undefined,
        () => undefined,
      ),
    ),
  ).then(() => undefined);
}
