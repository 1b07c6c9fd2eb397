import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildAppConfig } from '../../config/korvaniSongs';
import { readSettings } from '../../config/settings';

import { SearchBar } from './SearchBar';
import { OpenSearch, SearchBarHolder } from './searchBarHolder';
import { SearchCrossFade } from './SearchCrossFade';
import { SearchResultsHolder } from './searchResultsHolder';

const config = buildAppConfig(readSettings({}));

/** Each part of the search at rest, and how a search starts in it. */
const PARTS = [
  [
    'search bar',
    () => {
      const holder = new SearchBarHolder();
      render(<SearchBar holder={holder} onSearchQuery={() => {}} height={80} topInset={24} />);
      return () => holder.add(OpenSearch);
    },
  ],
  [
    'cross-fade',
    () => {
      const results = new SearchResultsHolder(config);
      render(
        <SearchCrossFade results={results} renderOverlay={() => <Text>results</Text>}>
          <Text>content</Text>
        </SearchCrossFade>,
      );
      return () => results.search('songs');
    },
  ],
] as const;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Its animations run on the JS clock and redraw every frame: one towards where it already stands would
// redraw every framed screen for nothing as it opens.
describe.each(PARTS)('the %s', (_, mount) => {
  it('is still at rest on mount, and animates once a search starts', () => {
    // Rendering runs the effects: whatever animation they start has asked for its first frame by now.
    const startSearch = mount();
    expect(jest.getTimerCount()).toBe(0);

    act(() => startSearch());
    expect(jest.getTimerCount()).toBeGreaterThan(0);
  });
});
