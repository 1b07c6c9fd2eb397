import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { playbackFixture } from '../../player/testing/playerFixtures';
import { ActivityThemeProvider } from '../../theme';
import { buildPlaylistTheme } from '../../theme/testing/appThemes';
import { playlistLook } from '../playlistLook';
import { PlaylistPage } from '../video/PlaylistPage';
import type { VideoItem } from '../videoItem';
import { fixedVideoList } from '../videoListSource';
import { VideoTile } from '../VideoTile';

import { positionStoreDouble } from './testing/positionStoreDouble';
import { VideoPositions } from './videoPositions';
import { VideoPositionsProvider } from './VideoPositionsContext';

const items: VideoItem[] = ['halfway', 'untouched', 'finished'].map((videoId) => ({
  videoId,
  title: `Song ${videoId}`,
  thumbnailUrl: undefined,
  channelTitle: `Channel ${videoId}`,
}));

const stored = {
  halfway: { positionMs: 96_000, durationMs: 240_000 },
  finished: { positionMs: 180_000, durationMs: 180_000 },
};

const theme = buildPlaylistTheme();

/** The line is hidden from screen readers: the row it belongs to says what it shows. */
const HIDDEN = { includeHiddenElements: true };

/** Each list as it draws its rows, inside the theme and the positions the rows read. */
const lists: [string, (wrap: (children: ReactElement) => ReactElement) => void, (n: number) => string][] = [
  [
    'the playlist screen',
    (wrap) =>
      render(
        wrap(
          <>
            {items.map((item, index) => (
              <VideoTile
                key={item.videoId}
                item={item}
                index={index}
                look={playlistLook(theme)}
                onPress={() => {}}
              />
            ))}
          </>,
        ),
      ),
    (n) => `Song ${items[n]!.videoId}`,
  ],
  [
    "the video screen's Playlist tab",
    (wrap) => {
      const fixture = playbackFixture(
        items[0]!.videoId,
        items.map((item) => item.videoId),
      );
      render(wrap(fixture.wrapper({ children: <PlaylistPage list={fixedVideoList(items)} /> })));
    },
    (n) => `Play Song ${items[n]!.videoId}`,
  ],
];

describe.each(lists)('rows of %s', (_, draw, name) => {
  function show() {
    const double = positionStoreDouble(stored);
    const positions = new VideoPositions(double.store);
    draw((children) => (
      <ActivityThemeProvider value={theme}>
        <VideoPositionsProvider value={positions}>{children}</VideoPositionsProvider>
      </ActivityThemeProvider>
    ));
    return { double, positions };
  }

  it('draw the played share under the picture, and say it to screen readers', async () => {
    const { double } = show();
    const watched = await screen.findByRole('button', { name: name(0) });
    expect(watched.props.accessibilityHint).toMatch(/(^|, )watched 40 %$/);
    const lines = screen.getAllByTestId('watched-line-played', HIDDEN);
    expect(lines.map((line) => StyleSheet.flatten(line.props.style).width)).toEqual(['40%', '100%']);
    expect(screen.getByRole('button', { name: name(2) }).props.accessibilityHint).toMatch(/watched 100 %$/);
    expect(screen.getByRole('button', { name: name(1) }).props.accessibilityHint ?? '').not.toMatch(
      /watched \d/,
    );
    // One read for the rows drawn together.
    expect(double.reads).toEqual([items.map((item) => item.videoId)]);
  });

  it('follow a position written while they show', async () => {
    const { positions } = show();
    await screen.findAllByTestId('watched-line', HIDDEN);
    act(() => positions.write('untouched', { positionMs: 30_000, durationMs: 120_000 }));
    expect(screen.getByRole('button', { name: name(1) }).props.accessibilityHint).toMatch(/watched 25 %$/);
    act(() => positions.write('halfway', { positionMs: 0, durationMs: 240_000 }));
    expect(screen.getByRole('button', { name: name(0) }).props.accessibilityHint ?? '').not.toMatch(
      /watched \d/,
    );
    expect(screen.getAllByTestId('watched-line', HIDDEN)).toHaveLength(2);
  });
});
