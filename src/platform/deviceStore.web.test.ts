import type { DeviceStoreFault } from './deviceStore.types';
import { openStore } from './deviceStore.web';

/** How loading the IndexedDB code fails: the bundle's loader cannot fetch it, or the code throws. */
let mockFailure: Error;
jest.mock('./indexedDbStoreLoader', () => ({
  loadIndexedDbStore: async () => {
    throw mockFailure;
  },
}));

const codeNotFetched = Object.assign(new Error('Loading module 7 failed'), { name: 'AsyncRequireError' });
const codeFailed = new Error('the chunk threw as it ran');

describe('the browser store whose code does not arrive', () => {
  it.each([
    ['cannot be fetched', codeNotFetched, []],
    ['fails as it runs', codeFailed, ['open']],
  ])('when the code %s, answers "not stored" to every call and reports %j', async (_, failure, kinds) => {
    mockFailure = failure;
    const faults: DeviceStoreFault[] = [];
    const store = await openStore({ reportFault: (fault) => faults.push(fault) });
    await store.putVideoPosition({ videoId: 'v1', positionMs: 5000, durationMs: 60000 });
    await store.putFirstPage('PL1', { items: [], nextPageToken: undefined, etag: undefined });
    expect(await store.getPlaylist('PL1')).toBeUndefined();
    expect(await store.getVideoPositions(['v1'])).toEqual(new Map());
    expect(faults.map(({ kind }) => kind)).toEqual(kinds);
  });
});
