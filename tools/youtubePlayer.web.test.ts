// The stand-in player script in a browser document: it must keep the queue the way the real embed
// documents it, or the browser tests would pass against a player that does not exist.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';

const nodeFetch: typeof fetch = runInThisContext('fetch');
let server: ChildProcess;
let script: string;

/** Every video lasts 10 s; the player is ready 50 ms after it is made and buffers for 100 ms. */
const DURATION = 10;

beforeAll(async () => {
  server = spawn(process.execPath, [join(__dirname, 'youtubePlayer.mjs'), '--port', '0']);
  const origin = await new Promise<string>((resolve) => {
    server.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
  });
  // The default duration is the server's; this document reads it from the script it is given.
  script = (await (await nodeFetch(`${origin}/iframe_api`)).text()).replace(
    /"duration":\d+/,
    `"duration":${DURATION}`,
  );
});

afterAll(() => {
  server.kill();
  dataApi?.kill();
});

let dataApi: ChildProcess | undefined;

/** The first page of the sample Data API's playlist: each video's title and channel. */
async function samplePlaylistItems(): Promise<{ title: string; channel: string }[]> {
  dataApi = spawn(process.execPath, [join(__dirname, 'dataApi.mjs'), '--port', '0']);
  const origin = await new Promise<string>((resolve) => {
    dataApi!.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
  });
  const query = new URLSearchParams({
    part: 'snippet',
    key: 'AIzaSyKorvaniSampleKey000000000000000000',
    playlistId: 'PLkorvaniSample0000000000000000000',
    maxResults: '5',
  });
  const page = (await (await nodeFetch(`${origin}/youtube/v3/playlistItems?${query}`)).json()) as {
    items: { snippet: { title: string; videoOwnerChannelTitle: string } }[];
  };
  return page.items.map(({ snippet }) => ({ title: snippet.title, channel: snippet.videoOwnerChannelTitle }));
}

type Snapshot = { videoId: string; index: number; playlist: string[]; state: number; position: number };
type FakePlayer = Record<string, (...args: unknown[]) => unknown>;
type Fake = { snapshot(): Snapshot & { refused?: number }; player: FakePlayer };

declare global {
  interface Window {
    __fakeYT?: unknown;
    YT?: { Player: new (id: string, options: object) => FakePlayer };
    onYouTubeIframeAPIReady?: () => void;
  }
}

const ids = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `v${from + i}`);

/** A page with the embed at `src`, the stand-in script run in it; returns the player and what it said. */
function embed(src: string) {
  delete window.__fakeYT;
  document.body.innerHTML = '';
  const frame = document.createElement('iframe');
  frame.id = 'player';
  frame.setAttribute('src', src);
  document.body.append(frame);
  const events: string[] = [];
  window.onYouTubeIframeAPIReady = () => {
    new window.YT!.Player('player', {
      events: {
        onReady: () => events.push('ready'),
        onStateChange: (event: { data: number }) => events.push(`state ${event.data}`),
      },
    });
  };
  window.eval(script);
  jest.advanceTimersByTime(0);
  const fake = window.__fakeYT as Fake;
  const now = () => fake.snapshot();
  return { player: fake.player, events, now };
}

const address = (path: string, query = '') =>
  `https://www.youtube.com/embed/${path}?autoplay=1&enablejsapi=1${query}`;

/** Until the video started last is playing. */
const started = () => jest.advanceTimersByTime(200);

describe('the stand-in player', () => {
  beforeEach(() => {
    // The clean-up after each test waits on the ones left real.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });

  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  describe('the stand-in embed', () => {
    it('reports a video of the sample playlist with the title and channel the playlist lists', async () => {
      const { player } = embed(address('kv000000002', '&playlist=kv000000003'));
      started();
      const listed = await samplePlaylistItems();
      expect(player.getVideoData!()).toMatchObject({
        video_id: 'kv000000002',
        title: listed[2]?.title,
        author: listed[2]?.channel,
      });
      player.nextVideo!();
      started();
      expect(player.getVideoData!()).toMatchObject({ title: listed[3]?.title, author: listed[3]?.channel });
      expect(listed[2]).toEqual({ title: 'Sample video 3', channel: 'Korvani Music' });
    });

    it.each([
      ['the path id alone', address('a'), ['a']],
      ['the path id, then the playlist', address('a', '&playlist=b%2Cc'), ['a', 'b', 'c']],
      ['the path id again when the list names it', address('b', '&playlist=a%2Cb%2Cc'), ['b', 'a', 'b', 'c']],
      [
        'the first 200 entries of a longer list',
        address('a', `&playlist=${ids(250).join('%2C')}`),
        ['a', ...ids(199)],
      ],
    ])('queues %s, and plays the path id first', (_, src, queue) => {
      const { now } = embed(src);
      started();
      expect(now()).toMatchObject({ playlist: queue, index: 0, videoId: queue[0], state: 1 });
    });

    it('refuses an address longer than a host serves: an error page, and no player ever reports', () => {
      const long = address('a', `&playlist=${ids(1500).join('%2C')}`);
      expect(long.length).toBeGreaterThan(8192);
      const { player, events, now } = embed(long);
      jest.advanceTimersByTime(5000);
      player.playVideo!();
      expect(events).toEqual([]);
      expect(now()).toEqual({ refused: long.length });
      expect(document.getElementById('player')?.getAttribute('srcdoc')).toContain('414.');
    });
  });

  describe('the stand-in queueing calls', () => {
    it.each<[string, unknown[]]>([
      ['an array with index and start', [['x', 'y', 'z'], 1, 3]],
      ['settings of playlist, index and start', [{ playlist: ['x', 'y', 'z'], index: 1, startSeconds: 3 }]],
    ])('loadPlaylist with %s sets the queue exactly and plays that entry from there', (_, args) => {
      const { player, now } = embed(address('a', '&playlist=b'));
      started();
      player.loadPlaylist!(...args);
      started();
      expect(now()).toMatchObject({ playlist: ['x', 'y', 'z'], index: 1, videoId: 'y', state: 1 });
      expect(now().position).toBeGreaterThanOrEqual(3);
    });

    it('cuePlaylist sets the queue and waits, then plays from the start it was given', () => {
      const { player, now } = embed(address('a'));
      started();
      player.cuePlaylist!(['x', 'y'], 1, 5);
      expect(now()).toMatchObject({ playlist: ['x', 'y'], videoId: 'y', state: 5, position: 5 });
      player.playVideo!();
      expect(now()).toMatchObject({ videoId: 'y', state: 1 });
    });

    it('keeps the first 200 ids a call names', () => {
      const { player, now } = embed(address('a'));
      player.loadPlaylist!(ids(300), 250);
      started();
      expect(now().playlist).toEqual(ids(200));
      // An index past what it kept plays the first.
      expect(now().videoId).toBe('v0');
    });
  });

  describe('the stand-in moving through its queue', () => {
    /** The queue x, y, z playing entry `index`, looping or not. */
    function playingAt(index: number, loop: boolean) {
      const embedded = embed(address('x', `&playlist=y%2Cz&loop=${loop ? 1 : 0}`));
      started();
      if (index > 0) embedded.player.playVideoAt!(index);
      started();
      return embedded;
    }

    it.each<[string, number, boolean, string, number]>([
      ['next', 0, false, 'y', 1],
      ['next', 2, true, 'x', 1],
      ['next', 2, false, 'z', 0],
      ['previous', 1, false, 'x', 1],
      ['previous', 0, true, 'z', 1],
      ['previous', 0, false, 'x', 1],
    ])('%s from entry %i (loop %s) plays %s, in state %i', (step, index, loop, videoId, state) => {
      const { player, now } = playingAt(index, loop);
      player[step === 'next' ? 'nextVideo' : 'previousVideo']!();
      started();
      expect(now()).toMatchObject({ videoId, state });
    });

    it.each<[number, boolean, string, number]>([
      [0, false, 'y', 1],
      [2, true, 'x', 1],
      [2, false, 'z', 0],
    ])('the end of entry %i (loop %s) goes on to %s, in state %i', (index, loop, videoId, state) => {
      const { now } = playingAt(index, loop);
      jest.advanceTimersByTime(DURATION * 1000 + 600);
      expect(now()).toMatchObject({ videoId, state });
    });

    it('starts every video it moves to at its start', () => {
      const { player, now } = playingAt(0, false);
      jest.advanceTimersByTime(4000);
      expect(now().position).toBeGreaterThan(3);
      player.nextVideo!();
      started();
      expect(now().videoId).toBe('y');
      expect(now().position).toBeLessThan(1);
    });
  });
});
