import { DEFAULT_HTTP_DEADLINE_MS } from '../../platform/http';
import { FakeConnectivity } from '../testing/fakeConnectivity';

import { VideoDetailsHolder, type VideoDetailsState } from './VideoDetailsHolder';
import {
  VideoLookupError,
  createVideoMetadataReader,
  type VideoDetails,
  type VideoMetadataReader,
} from './videoMetadataReader';

/** A reader whose lookups the test settles by hand, in any order. */
function manualReader() {
  const pending = new Map<string, { resolve(d: VideoDetails): void; reject(e: Error): void }>();
  const reader: VideoMetadataReader = {
    details: (videoId) =>
      new Promise<VideoDetails>((resolve, reject) => {
        pending.set(videoId, { resolve, reject });
      }),
  };
  const settle = async (videoId: string, description: string | Error) => {
    const lookup = pending.get(videoId)!;
    if (description instanceof Error) lookup.reject(description);
    else lookup.resolve({ description });
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { reader, settle };
}

function record(holder: VideoDetailsHolder) {
  const states: VideoDetailsState[] = [];
  holder.subscribe((state) => states.push(state));
  return states;
}

describe('VideoDetailsHolder', () => {
  it('starts loading and publishes the description', async () => {
    const { reader, settle } = manualReader();
    const holder = new VideoDetailsHolder(reader);
    expect(holder.state).toEqual({ kind: 'VideoDetailsLoading' });
    const states = record(holder);
    const done = holder.loadDetails('a');
    await settle('a', 'About a');
    await done;
    expect(states).toEqual([{ kind: 'VideoDetailsLoaded', description: 'About a' }]);
  });

  it('publishes an error for a failed lookup, and loading again for the next one', async () => {
    const { reader, settle } = manualReader();
    const holder = new VideoDetailsHolder(reader);
    const states = record(holder);
    void holder.loadDetails('');
    await settle('', new Error('no such video'));
    void holder.loadDetails('b');
    expect(states).toEqual([{ kind: 'VideoDetailsError' }, { kind: 'VideoDetailsLoading' }]);
  });

  it.each([
    ['the earlier lookup finishes last', ['b', 'a']],
    ['the lookups finish in order', ['a', 'b']],
  ])('after two quick switches shows the later video’s description when %s', async (_, order) => {
    const { reader, settle } = manualReader();
    const holder = new VideoDetailsHolder(reader);
    const states = record(holder);
    void holder.loadDetails('a');
    void holder.loadDetails('b');
    for (const id of order) await settle(id, `About ${id}`);
    expect(holder.state).toEqual({ kind: 'VideoDetailsLoaded', description: 'About b' });
    expect(states).not.toContainEqual({ kind: 'VideoDetailsLoaded', description: 'About a' });
  });

  it('drops results that arrive after it is closed', async () => {
    const { reader, settle } = manualReader();
    const holder = new VideoDetailsHolder(reader);
    void holder.loadDetails('a');
    holder.close();
    await settle('a', 'About a');
    expect(holder.state).toEqual({ kind: 'VideoDetailsLoading' });
  });

  it('ends a lookup whose answer never comes in its error at the deadline', async () => {
    jest.useFakeTimers();
    const fetch = jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => {}));
    try {
      const holder = new VideoDetailsHolder(
        createVideoMetadataReader({ apiKey: 'key', origin: 'https://api.test' }),
      );
      void holder.loadDetails('kv000000001');
      await jest.advanceTimersByTimeAsync(DEFAULT_HTTP_DEADLINE_MS - 1);
      expect(holder.state).toEqual({ kind: 'VideoDetailsLoading' });
      await jest.advanceTimersByTimeAsync(1);
      expect(holder.state).toEqual({ kind: 'VideoDetailsError' });
      expect(fetch).toHaveBeenCalledTimes(1);
    } finally {
      fetch.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('VideoDetailsHolder after a lookup without a network', () => {
  const offline = () => new VideoLookupError('The video could not be looked up.', true);

  it('looks the video up again once the network answers, without a tap', async () => {
    const { reader, settle } = manualReader();
    const connectivity = new FakeConnectivity('none');
    const holder = new VideoDetailsHolder(reader, connectivity);
    const states = record(holder);
    void holder.loadDetails('a');
    await settle('a', offline());
    expect(holder.state).toEqual({ kind: 'VideoDetailsError' });
    connectivity.report('wifi');
    // A network that does not answer yet changes nothing.
    connectivity.answerProbe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states.map((state) => state.kind)).toEqual(['VideoDetailsError']);
    connectivity.report('wifi');
    connectivity.answerProbe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle('a', 'About a');
    expect(states.map((state) => state.kind)).toEqual([
      'VideoDetailsError',
      'VideoDetailsLoading',
      'VideoDetailsLoaded',
    ]);
    expect(connectivity.listening).toBe(0);
  });

  it('asks nothing again when the device never said it was offline (a lookup that hung)', async () => {
    const { reader, settle } = manualReader();
    const connectivity = new FakeConnectivity('wifi');
    const holder = new VideoDetailsHolder(reader, connectivity);
    void holder.loadDetails('a');
    await settle('a', offline());
    connectivity.report('wifi');
    expect(connectivity.pendingProbes).toBe(0);
  });

  it.each([
    ['a failure the network would not cure', async (holder: VideoDetailsHolder) => void holder],
    ['another video looked up meanwhile', async (holder: VideoDetailsHolder) => void holder.loadDetails('b')],
    ['the screen closed', async (holder: VideoDetailsHolder) => holder.close()],
  ])('asks nothing again after %s', async (name, then) => {
    const { reader, settle } = manualReader();
    const connectivity = new FakeConnectivity('none');
    const holder = new VideoDetailsHolder(reader, connectivity);
    void holder.loadDetails('a');
    await settle('a', name.startsWith('a failure') ? new VideoLookupError('No such video.') : offline());
    await then(holder);
    connectivity.report('wifi');
    expect(connectivity.pendingProbes).toBe(0);
  });
});
