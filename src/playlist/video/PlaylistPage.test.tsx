import { act, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { delivered, playbackFixture, playingValue } from '../../player/testing/playerFixtures';
import type { VideoItem } from '../videoItem';
import { PLAYLIST_ROW_HEIGHT, PlaylistPage } from './PlaylistPage';

const items: VideoItem[] = Array.from({ length: 30 }, (_, n) => ({
  videoId: `id${n}`,
  title: `Song ${n}`,
  thumbnailUrl: n % 2 ? `https://i.ytimg.test/${n}.jpg` : undefined,
  channelTitle: `Channel ${n}`,
}));

async function playing(fixture: ReturnType<typeof playbackFixture>, videoId: string) {
  fixture.controller.update(playingValue({ metaData: { videoId, title: '', author: '', duration: 1000 } }));
  await delivered();
}

describe('PlaylistPage', () => {
  afterEach(() => jest.useRealTimers());

  it('opens positioned at the playing row, or at the first row when none matches', async () => {
    const fixture = playbackFixture();
    await playing(fixture, 'id7');
    const view = render(<PlaylistPage items={items} />, { wrapper: fixture.wrapper });
    expect(view.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(7);
    view.unmount();

    await playing(fixture, 'elsewhere');
    render(<PlaylistPage items={items} />, { wrapper: fixture.wrapper });
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(0);
  });

  it('scrolls the newly playing row to the top over 500 ms, and stays put when no row matches', async () => {
    jest.useFakeTimers();
    const fixture = playbackFixture();
    // With fake timers the queued value deliveries run as the clock advances.
    const report = (videoId: string) => {
      fixture.controller.update(
        playingValue({ metaData: { videoId, title: '', author: '', duration: 1000 } }),
      );
      act(() => jest.advanceTimersByTime(1));
    };
    report('id0');
    render(<PlaylistPage items={items} />, { wrapper: fixture.wrapper });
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

  it('marks every row of the playing video', async () => {
    const fixture = playbackFixture();
    const twice = [...items.slice(0, 3), items[1]!];
    await playing(fixture, 'id1');
    render(<PlaylistPage items={twice} />, { wrapper: fixture.wrapper });
    const rows = screen.getAllByRole('button', { name: 'Play Song 1' });
    expect(rows).toHaveLength(2);
    for (const row of rows) expect(row).toBeSelected();
  });
});
