import { createRetryingLoader } from './retryingLoader';

/** A load function whose calls are answered by hand. */
function manualLoads<T>() {
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('retrying loader', () => {
  it('loads again after a failure, and keeps a value once it has arrived', async () => {
    const { load, calls } = manualLoads<string>();
    const loader = createRetryingLoader(load);
    const offline = new Error('offline');

    loader.load();
    calls[0]!.reject(offline);
    await settle();
    expect(loader.state()).toEqual({ kind: 'failed', error: offline });

    loader.load();
    expect(loader.state()).toEqual({ kind: 'loading' });
    calls[1]!.resolve('screen');
    await settle();
    expect(loader.state()).toEqual({ kind: 'loaded', value: 'screen' });

    loader.load();
    expect(load).toHaveBeenCalledTimes(2);
    expect(loader.state()).toEqual({ kind: 'loaded', value: 'screen' });
  });

  it('starts nothing while a load is running', () => {
    const { load } = manualLoads<string>();
    const loader = createRetryingLoader(load);
    loader.load();
    loader.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tells its listeners of every change until they unsubscribe', async () => {
    const { load, calls } = manualLoads<string>();
    const loader = createRetryingLoader(load);
    const seen: string[] = [];
    const unsubscribe = loader.subscribe(() => seen.push(loader.state().kind));
    loader.load();
    calls[0]!.reject(new Error('offline'));
    await settle();
    unsubscribe();
    loader.load();
    expect(seen).toEqual(['loading', 'failed']);
  });
});
