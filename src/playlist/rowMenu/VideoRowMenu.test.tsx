import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { ShareOutcome } from '../../platform/share';
import { ActivityThemeProvider } from '../../theme';
import { buildPlaylistTheme } from '../../theme/testing/appThemes';
import { playlistLook } from '../playlistLook';
import { positionStoreDouble } from '../resume/testing/positionStoreDouble';
import { VideoPositions } from '../resume/videoPositions';
import { VideoPositionsProvider } from '../resume/VideoPositionsContext';
import { LINK_COPIED } from '../share/useLinkSharing';
import type { VideoItem } from '../videoItem';
import { VideoTile } from '../VideoTile';

import { OPEN_ON_YOUTUBE_LABEL, PLAY_LABEL, SHARE_LABEL, VideoRowMenuHost } from './VideoRowMenu';

const mockShare = jest.fn(async (_link: { title: string; url: string }): Promise<ShareOutcome> => 'shared');
jest.mock('../../platform/share', () => ({ shareLink: (link: never) => mockShare(link) }));

const mockOpen = jest.fn(async (_url: string) => {});
jest.mock('../../shell/openExternalUrl', () => ({ openExternalUrl: (url: string) => mockOpen(url) }));

const theme = buildPlaylistTheme();
const song: VideoItem = {
  videoId: 'abcdefghijk',
  title: 'Hill song',
  thumbnailUrl: undefined,
  channelTitle: 'Hills',
};
const WATCH = 'https://www.youtube.com/watch?v=abcdefghijk';

function showRows(items: readonly VideoItem[]) {
  const onPress = jest.fn();
  render(
    <PaperProvider>
      <ActivityThemeProvider value={theme}>
        <VideoPositionsProvider value={new VideoPositions(positionStoreDouble().store)}>
          <VideoRowMenuHost>
            {items.map((item, index) => (
              <VideoTile key={index} item={item} index={index} look={playlistLook(theme)} onPress={onPress} />
            ))}
          </VideoRowMenuHost>
        </VideoPositionsProvider>
      </ActivityThemeProvider>
    </PaperProvider>,
  );
  return { onPress };
}

const longPress = (name: string) =>
  fireEvent(screen.getByRole('button', { name }), 'longPress', { nativeEvent: { pageX: 40, pageY: 300 } });

const menuEntries = () =>
  within(screen.getByTestId('row-menu'))
    .getAllByRole('menuitem')
    .map((entry) => entry.props.accessibilityLabel as string);

describe("a playlist row's menu", () => {
  it('opens on a long press instead of playing, with Play, Share and Open on YouTube', async () => {
    const { onPress } = showRows([song]);
    longPress('Hill song');
    expect(onPress).not.toHaveBeenCalled();
    expect(menuEntries()).toEqual([PLAY_LABEL, SHARE_LABEL, OPEN_ON_YOUTUBE_LABEL]);
    fireEvent.press(screen.getByRole('menuitem', { name: PLAY_LABEL }));
    expect(onPress).toHaveBeenCalledWith(0);
    expect(screen.queryByTestId('row-menu')).toBeNull();
  });

  it.each([
    [SHARE_LABEL, () => expect(mockShare).toHaveBeenCalledWith({ title: 'Hill song', url: WATCH })],
    [OPEN_ON_YOUTUBE_LABEL, () => expect(mockOpen).toHaveBeenCalledWith(WATCH)],
  ])('%s hands on the watch address and closes', async (label, check) => {
    showRows([song]);
    longPress('Hill song');
    fireEvent.press(screen.getByRole('menuitem', { name: label }));
    await act(async () => {});
    check();
    expect(screen.queryByTestId('row-menu')).toBeNull();
  });

  it('says "Link copied" when the link went to the clipboard', async () => {
    mockShare.mockResolvedValueOnce('copied');
    showRows([song]);
    longPress('Hill song');
    fireEvent.press(screen.getByRole('menuitem', { name: SHARE_LABEL }));
    expect(await screen.findByText(LINK_COPIED)).toBeTruthy();
  });

  it('closes on a tap beside it, and offers only Play for an id with no watch address', async () => {
    const { onPress } = showRows([song, { ...song, videoId: 'bad"id', title: 'Odd one' }]);
    longPress('Hill song');
    fireEvent.press(screen.getByTestId('row-menu-backdrop'));
    expect(screen.queryByTestId('row-menu')).toBeNull();
    longPress('Odd one');
    expect(menuEntries()).toEqual([PLAY_LABEL]);
    expect(onPress).not.toHaveBeenCalled();
  });

  it("offers Share and Open on YouTube as the row's screen-reader actions", async () => {
    showRows([song]);
    const row = screen.getByRole('button', { name: 'Hill song' });
    expect(row.props.accessibilityActions.map((action: { label: string }) => action.label)).toEqual([
      SHARE_LABEL,
      OPEN_ON_YOUTUBE_LABEL,
    ]);
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'share' } });
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'openOnYouTube' } });
    await act(async () => {});
    expect(mockShare).toHaveBeenCalledWith({ title: 'Hill song', url: WATCH });
    expect(mockOpen).toHaveBeenCalledWith(WATCH);
  });
});
