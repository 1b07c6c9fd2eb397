import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ActivityThemeProvider } from '../../theme';
import { buildPlaylistTheme } from '../../theme/testing/appThemes';
import { playlistLook } from '../playlistLook';
import { VideoTile } from '../VideoTile';

import { positionStoreDouble } from './testing/positionStoreDouble';
import { VideoPositions } from './videoPositions';
import { VideoPositionsProvider } from './VideoPositionsContext';

// The web's font files are bundler assets, which jest cannot load; no font is drawn here.
jest.mock('../../theme/iconFontFiles', () => ({ ICON_FONT_FILES: {} }));
jest.mock('app-description-web-fonts', () => ({ TEXT_FONT_SLICES: {} }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let container: HTMLElement | null = null;

afterEach(() => {
  act(() => root?.unmount());
  container?.remove();
});

/** What a browser's screen reader gives as the description: the texts the described-by ids name. */
function description(element: Element): string {
  return (element.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .filter(Boolean)
    .map(
      (id) =>
        document.getElementById(id)?.getAttribute('aria-label') ?? document.getElementById(id)?.textContent,
    )
    .join(' ');
}

it("describes a watched row by its line's share, and an unwatched one not at all", async () => {
  const theme = buildPlaylistTheme();
  const positions = new VideoPositions(
    positionStoreDouble({ seen: { positionMs: 96_000, durationMs: 240_000 } }).store,
  );
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  const tile = (videoId: string, index: number) => (
    <VideoTile
      item={{ videoId, title: `Song ${videoId}`, thumbnailUrl: undefined, channelTitle: '' }}
      index={index}
      look={playlistLook(theme)}
      onPress={() => {}}
    />
  );
  await act(async () => {
    root!.render(
      <ActivityThemeProvider value={theme}>
        <VideoPositionsProvider value={positions}>
          {tile('seen', 0)}
          {tile('unseen', 1)}
        </VideoPositionsProvider>
      </ActivityThemeProvider>,
    );
  });
  await act(async () => {
    await positions.read('seen');
  });
  const seen = container.querySelector('[aria-label="Song seen"]')!;
  expect(seen.getAttribute('role')).toBe('button');
  expect(description(seen)).toBe('watched 40 %');
  expect(description(container.querySelector('[aria-label="Song unseen"]')!)).toBe('');
});
