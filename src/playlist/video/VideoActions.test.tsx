import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { buildAppConfig } from '../../config/korvaniSongs';
import { findEntryByRoute } from '../../config/lookups';
import type { PlaylistActivityConfig } from '../../config/model';
import { readSettings } from '../../config/settings';
import { PLAYLIST_ROUTE } from '../../config/testing/thisApp';
import type { WebViewHostProps } from '../../platform/webViewHost.types';
import { positionStoreDouble } from '../resume/testing/positionStoreDouble';
import { VideoPositions } from '../resume/videoPositions';
import { VideoPositionsProvider } from '../resume/VideoPositionsContext';
import type { VideoItem } from '../videoItem';
import { fixedVideoList } from '../videoListSource';

import { SHARE_VIDEO_LABEL, START_OVER_LABEL } from './VideoActions';
import { VideoScreenBody } from './VideoScreenBody';

const mockHost: { props: WebViewHostProps | null } = { props: null };
jest.mock('../../platform/webViewHost', () => ({
  WebViewHost: (props: WebViewHostProps) => {
    mockHost.props = props;
    return null;
  },
}));

const mockShare = jest.fn(async (_link: { title: string; url: string }) => 'shared' as const);
jest.mock('../../platform/share', () => ({ shareLink: (link: never) => mockShare(link) }));

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

const activity = findEntryByRoute(buildAppConfig(readSettings({})).activities, PLAYLIST_ROUTE)!
  .activity as PlaylistActivityConfig;

const items: VideoItem[] = ['leftHalfway', 'nextSong001'].map((videoId) => ({
  videoId,
  title: videoId,
  thumbnailUrl: undefined,
  channelTitle: 'Channel',
}));

const delivered = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The screen on the first item, with the page's player ready; `stored`: what the device holds. */
async function openScreen(stored: Parameters<typeof positionStoreDouble>[0]) {
  const double = positionStoreDouble(stored);
  const view = render(
    <PaperProvider>
      <VideoPositionsProvider value={new VideoPositions(double.store)}>
        <VideoScreenBody
          handoff={{ activity, list: fixedVideoList(items), index: 0 }}
          reader={{ details: async () => ({ description: '' }) }}
        />
      </VideoPositionsProvider>
    </PaperProvider>,
  );
  const scripts: string[] = [];
  const host = mockHost.props!;
  act(() => host.onCreated({ evaluate: (script) => scripts.push(script) }));
  act(() => host.onLoadFinished());
  act(() => host.onHandler('Ready', []));
  await delivered();
  const report = async (name: string, ...args: unknown[]) => {
    act(() => host.onHandler(name, args));
    await delivered();
  };
  return { ...double, view, scripts, report };
}

describe('the video screen picks a video up where it was left', () => {
  it('goes on from there, and "Start over" takes it back to 0:00', async () => {
    const { scripts, report } = await openScreen({
      leftHalfway: { positionMs: 125_000, durationMs: 240_000 },
    });
    expect(scripts).toEqual(['seekTo(125,true)', 'play()']);
    await report('StateChange', 1);
    await report('VideoData', { duration: 240, videoId: 'leftHalfway', title: 'Left', author: 'Singer' });
    fireEvent.press(await screen.findByRole('button', { name: START_OVER_LABEL }));
    expect(scripts.slice(2)).toEqual(['seekTo(0,true)', 'play()']);
    await delivered();
    expect(screen.queryByRole('button', { name: START_OVER_LABEL })).toBeNull();
  });

  it('starts a video left early from its beginning, offering nothing, and keeps where it is left', async () => {
    const { scripts, report, view, writes } = await openScreen({
      leftHalfway: { positionMs: 12_000, durationMs: 240_000 },
    });
    await report('StateChange', 1);
    await report('VideoData', { duration: 240, videoId: 'leftHalfway', title: 'Left', author: 'Singer' });
    await report('VideoTime', 14.5, 0.2);
    expect(scripts).toEqual([]);
    expect(screen.queryByRole('button', { name: START_OVER_LABEL })).toBeNull();
    view.unmount();
    expect(writes).toEqual([{ videoId: 'leftHalfway', positionMs: 14_500, durationMs: 240_000 }]);
  });
});

describe("the video screen's Share", () => {
  it('shares the video playing: the opened one until the player reports another', async () => {
    const { report } = await openScreen({});
    fireEvent.press(screen.getByRole('button', { name: SHARE_VIDEO_LABEL }));
    expect(mockShare).toHaveBeenLastCalledWith({
      title: 'leftHalfway',
      url: 'https://www.youtube.com/watch?v=leftHalfway',
    });
    await report('StateChange', 1);
    await report('VideoData', {
      duration: 200,
      videoId: 'nextSong001',
      title: 'Next song',
      author: 'Singer',
    });
    fireEvent.press(screen.getByRole('button', { name: SHARE_VIDEO_LABEL }));
    expect(mockShare).toHaveBeenLastCalledWith({
      title: 'Next song',
      url: 'https://www.youtube.com/watch?v=nextSong001',
    });
  });
});
