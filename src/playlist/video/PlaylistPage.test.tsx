import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { delivered, playbackFixture, playingValue } from '../../player/testing/playerFixtures';
import { growingVideoList } from '../testing/growingVideoList';
import type { VideoItem } from '../videoItem';
import { fixedVideoList, type VideoListSource } from '../videoListSource';

import { PLAYLIST_ROW_HEIGHT, PlaylistPage } from './PlaylistPage';
import { videoPlayerSetup } from './videoPlayerSetup';

const items: VideoItem[] = Array.from({ length: 30 }, (_, n) => ({
  videoId: `id${n}`,
  title: `Song ${n}`,
  thumbnailUrl: n % 2 ? `https://i.ytimg.test/${n}.jpg` : undefined,
  channelTitle: `Channel ${n}`,
}));

/** A player opened on row `index` of the list, playing through it as the video screen's does. */
function playerOn(source: VideoListSource = fixedVideoList(items), index = 0) {
  const { initialVideoId, flags, list } = videoPlayerSetup(source, index);
  return playbackFixture(initialVideoId, flags.playlist, list);
}

async function playing(fixture: ReturnType<typeof playbackFixture>, videoId: string, position = 0) {
  fixture.controller.update(
    playingValue({ position, metaData: { videoId, title: '', author: '', duration: 60_000 } }),
  );
  await delivered();
}

describe('PlaylistPage', () => {
  afterEach(() => jest.useRealTimers());

  it('opens positioned at the playing row, or at the first row when none matches', async () => {
    const fixture = playerOn();
    await playing(fixture, 'id7');
    const view = render(<PlaylistPage list={fixedVideoList(items)} />, { wrapper: fixture.wrapper });
    expect(view.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(7);
    view.unmount();

    await playing(fixture, 'elsewhere');
    render(<PlaylistPage list={fixedVideoList(items)} />, { wrapper: fixture.wrapper });
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(0);
  });

  it('scrolls the newly playing row to the top over 500 ms, and stays put when no row matches', async () => {
    jest.useFakeTimers();
    const fixture = playerOn();
    // With fake timers the queued value deliveries run as the clock advances.
    const report = (videoId: string) => {
      fixture.controller.update(
        playingValue({ metaData: { videoId, title: '', author: '', duration: 1000 } }),
      );
      act(() => jest.advanceTimersByTime(1));
    };
    report('id0');
    render(<PlaylistPage list={fixedVideoList(items)} />, { wrapper: fixture.wrapper });
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    report('id4');
    act(() => jest.advanceTimersByTime(250));
    const halfway = scrollToOffset.mock.calls.at(-1)?.[0].offset ?? 0;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(4 * PLAYLIST_ROW_HEIGHT);
    act(() => jest.advanceTimersByTime(300));
    expect(scrollToOffset.mock.calls.at(-1)?.[0]).toEqual({
      offset: 4 * PLAYLIST_ROW_HEIGHT,
      animated: false,
    });

    scrollToOffset.mockClear();
    report('elsewhere');
    act(() => jest.advanceTimersByTime(600));
    expect(scrollToOffset).not.toHaveBeenCalled();
    scrollToOffset.mockRestore();
  });

  it('shows the pages the playlist loads while it is open, with the playing row still marked', async () => {
    const grown = growingVideoList(items.slice(0, 3));
    const fixture = playerOn(grown.source);
    await playing(fixture, 'id0');
    // The list draws the rows of a grown list in batches on timers; on a fake clock they run here, and
    // none is left to run after the test.
    jest.useFakeTimers();
    render(<PlaylistPage list={grown.source} />, { wrapper: fixture.wrapper });
    expect(screen.queryByRole('button', { name: 'Play Song 4' })).toBeNull();
    act(() => grown.append(items.slice(3, 6)));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByRole('button', { name: 'Play Song 4' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play Song 0' })).toBeSelected();
  });

  it('marks the row the player plays of a video the playlist holds twice', async () => {
    const twice = [...items.slice(0, 3), { ...items[1]!, channelTitle: 'Channel 1 again' }];
    const fixture = playerOn(fixedVideoList(twice), 1);
    await playing(fixture, 'id1', 30_000);
    render(<PlaylistPage list={fixedVideoList(twice)} />, { wrapper: fixture.wrapper });
    const first = screen.getByHintText('Channel 1');
    const second = screen.getByHintText('Channel 1 again');
    expect(first).toBeSelected();
    expect(second).not.toBeSelected();

    // The other row of the same video: the player reports the same id, and the mark moves there.
    fireEvent.press(second);
    expect(fixture.scripts).toEqual(['playVideoAt(2)']);
    await playing(fixture, 'id1');
    expect(first).not.toBeSelected();
    expect(second).toBeSelected();
  });

  it.each([
    ['an empty', ''],
    ['a blank', '  '],
  ])('names a row with %s title "Untitled video", playable or not', (_, title) => {
    const untitled = [
      { ...items[0]!, title },
      { ...items[1]!, title, videoId: '' },
    ];
    const player = playbackFixture(untitled[0]!.videoId, ['id0', '']);
    render(<PlaylistPage list={fixedVideoList(untitled)} />, { wrapper: player.wrapper });
    expect(screen.getByRole('button', { name: 'Play Untitled video' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Untitled video, unavailable' })).toBeTruthy();
  });

  it('says which rows are gone and why, and plays none of them', () => {
    // As the playlist lists them: a placeholder title and no pictures.
    const gone = items
      .slice(0, 5)
      .map((item, n) =>
        n === 1
          ? { ...item, title: 'Deleted video', thumbnailUrl: undefined }
          : n === 3
            ? { ...item, title: 'Private video', thumbnailUrl: undefined }
            : item,
      );
    const player = playerOn(fixedVideoList(gone));
    render(<PlaylistPage list={fixedVideoList(gone)} />, { wrapper: player.wrapper });
    const reasons: [string, string][] = [
      ['Deleted video', 'This video was deleted'],
      ['Private video', 'This video is private'],
    ];
    for (const [title, why] of reasons) {
      const row = screen.getByRole('button', { name: `${title}, unavailable. ${why}` });
      expect(row).toBeDisabled();
      fireEvent.press(row);
      expect(screen.getByText(why, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.getAllByText('Unavailable', { includeHiddenElements: true })).toHaveLength(2);
    // A row without a picture whose title is its own is a video like any other.
    expect(screen.getByRole('button', { name: 'Play Song 0' })).not.toBeDisabled();
    expect(player.scripts).toEqual([]);
  });

  describe('with entries the player left out', () => {
    // Song 2's id is not one the page takes, and Song 4 came without an id.
    const mixed = items
      .slice(0, 6)
      .map((item, n) =>
        n === 2 ? { ...item, videoId: '"><b>x' } : n === 4 ? { ...item, videoId: '' } : item,
      );
    const fixture = () =>
      playbackFixture(
        mixed[0]!.videoId,
        mixed.map((item) => item.videoId),
      );

    it.each([
      ['Play Song 1', 'playVideoAt(1)'],
      ['Play Song 3', 'playVideoAt(2)'],
      ['Play Song 5', 'playVideoAt(3)'],
    ])('tapping "%s" asks the player for that video: %s', (label, script) => {
      const player = fixture();
      render(<PlaylistPage list={fixedVideoList(mixed)} />, { wrapper: player.wrapper });
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(player.scripts).toEqual([script]);
    });

    it('shows a left-out entry as unavailable, and tapping it does nothing', () => {
      const player = fixture();
      render(<PlaylistPage list={fixedVideoList(mixed)} />, { wrapper: player.wrapper });
      for (const label of ['Song 2, unavailable', 'Song 4, unavailable']) {
        const row = screen.getByRole('button', { name: label });
        expect(row).toBeDisabled();
        fireEvent.press(row);
      }
      // Shown on the row; readers hear it in the row's name.
      expect(screen.getAllByText('Unavailable', { includeHiddenElements: true })).toHaveLength(2);
      expect(player.scripts).toEqual([]);
    });

    it('never marks a left-out entry, even while the player reports no id yet', async () => {
      const player = fixture();
      await playing(player, '');
      const view = render(<PlaylistPage list={fixedVideoList(mixed)} />, { wrapper: player.wrapper });
      expect(screen.getByRole('button', { name: 'Song 4, unavailable' })).not.toBeSelected();
      expect(view.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(0);
    });
  });
});
