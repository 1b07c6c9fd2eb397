import type { NetInfoState } from '@react-native-community/netinfo';

import { connectivityKind, createConnectivity } from './connectivity';
import type { HttpResult } from './http';

describe('connectivityKind', () => {
  it.each([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['none', false, 'none'],
    ['ethernet', true, 'other'],
    ['other', true, 'other'],
    ['vpn', true, 'other'],
    ['unknown', true, 'other'],
    ['unknown', null, 'none'],
    ['unknown', false, 'none'],
    ['ethernet', false, 'none'],
  ] as const)('maps %s (connected: %s) to %s', (type, isConnected, kind) => {
    expect(connectivityKind({ type, isConnected } as NetInfoState)).toBe(kind);
  });
});

describe('createConnectivity', () => {
  it('hands every report on as a kind and unsubscribes', () => {
    let report: ((state: NetInfoState) => void) | undefined;
    const unsubscribe = jest.fn();
    const connectivity = createConnectivity({
      addEventListener: (listener) => {
        report = listener;
        return unsubscribe;
      },
      reachabilityUrl: 'http://probe.test/generate_204',
    });
    const kinds: string[] = [];
    const stop = connectivity.subscribe((kind) => kinds.push(kind));
    report?.({ type: 'none', isConnected: false } as NetInfoState);
    report?.({ type: 'wifi', isConnected: true } as NetInfoState);
    stop();
    expect(kinds).toEqual(['none', 'wifi']);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  const answered: HttpResult = {
    kind: 'ok',
    response: { status: 404, header: () => null, body: new Uint8Array() },
  };
  it.each([
    ['any HTTP answer, even an error status', answered, true],
    [
      'no answer at the socket level',
      { kind: 'network', error: new TypeError('offline') } as HttpResult,
      false,
    ],
  ])('probes reachability: %s', async (_, result, reachable) => {
    const get = jest.fn(async () => result);
    const connectivity = createConnectivity({
      httpGet: get,
      reachabilityUrl: 'http://probe.test/generate_204',
    });
    await expect(connectivity.isReachable()).resolves.toBe(reachable);
    // The public probe host sends no CORS headers: on the web only an opaque answer can come back.
    expect(get).toHaveBeenCalledWith('http://probe.test/generate_204', { mode: 'no-cors' });
  });
});
