import { registerOfflineShell, SERVICE_WORKER_URL } from './offlineShell.web';

function container() {
  return { register: jest.fn(async (_url: string) => ({}) as ServiceWorkerRegistration) };
}

describe('registerOfflineShell', () => {
  it.each(['test', 'development', undefined])('registers nothing when NODE_ENV is %s', (env) => {
    const workers = container();
    registerOfflineShell(env, workers as unknown as ServiceWorkerContainer);
    expect(workers.register).not.toHaveBeenCalled();
  });

  it('registers the worker of an exported build once the page has loaded', () => {
    const workers = container();
    const state = jest.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    registerOfflineShell('production', workers as unknown as ServiceWorkerContainer);
    expect(workers.register).not.toHaveBeenCalled();
    state.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    expect(workers.register.mock.calls).toEqual([[SERVICE_WORKER_URL]]);
    state.mockRestore();
  });

  it('leaves a browser without service workers alone', () => {
    expect(() => registerOfflineShell('production', undefined)).not.toThrow();
  });
});
