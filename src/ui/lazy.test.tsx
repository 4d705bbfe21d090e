// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyView, onViewArrival, viewReady } from './lazy';

afterEach(cleanup);

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Lets the promise chains of a fetch run to their end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const Hello = ({ name }: { name: string }) => <p>{`Bonjour ${name}`}</p>;

describe('a view fetched on demand', () => {
  it('draws nothing until its code comes, then itself with its props, and at once from then on', async () => {
    const code = deferred<typeof Hello>();
    let loads = 0;
    const View = lazyView(() => (loads++, code.promise));
    const heard: number[] = [];
    const stop = onViewArrival(() => heard.push(1));
    const { unmount } = render(<View name="Rivo" />);
    expect(screen.queryByText(/Bonjour/)).toBeNull();
    expect(viewReady(View)).toBe(false);
    await act(async () => {
      code.resolve(Hello);
      await settle();
    });
    expect(screen.getByText('Bonjour Rivo')).toBeTruthy();
    expect(viewReady(View)).toBe(true);
    expect(heard).toHaveLength(1);
    unmount();
    render(<View name="Soa" />);
    expect(screen.getByText('Bonjour Soa')).toBeTruthy();
    expect(loads).toBe(1);
    stop();
  });

  it('fetches again after a failed fetch instead of staying blank', async () => {
    let attempt = 0;
    const View = lazyView(() => (++attempt === 1 ? Promise.reject(new Error('disque')) : Promise.resolve(Hello)));
    await View.preload();
    expect(viewReady(View)).toBe(false);
    render(<View name="Rivo" />);
    await act(settle);
    expect(screen.getByText('Bonjour Rivo')).toBeTruthy();
    expect(attempt).toBe(2);
  });

  it('draws at once when the file it comes in is already here', () => {
    let loads = 0;
    const View = lazyView(
      () => (loads++, Promise.resolve(Hello)),
      () => Hello,
    );
    expect(viewReady(View)).toBe(true);
    render(<View name="Rivo" />);
    expect(screen.getByText('Bonjour Rivo')).toBeTruthy();
    expect(loads).toBe(0);
  });

  it('draws itself when its file comes between its drawing and its effects', async () => {
    let file: typeof Hello | null = null;
    const View = lazyView(
      () => new Promise<typeof Hello>(() => {}),
      () => file,
    );
    // Drawn after the view in the same pass: the file lands before the view's effects run.
    const Arrival = () => ((file = Hello), null);
    render(
      <>
        <View name="Rivo" />
        <Arrival />
      </>,
    );
    await act(settle);
    expect(screen.getByText('Bonjour Rivo')).toBeTruthy();
  });

  it('counts a plain component as always ready', () => {
    expect(viewReady(Hello)).toBe(true);
    expect(viewReady(null)).toBe(true);
  });
});
