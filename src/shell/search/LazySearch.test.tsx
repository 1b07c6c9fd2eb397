import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { buildAppConfig } from '../../config/korvaniSongs';
import { readSettings } from '../../config/settings';
import { ActivityThemeProvider } from '../../theme';

import { SEARCH_LOAD_FAILURE_MESSAGE, SearchBar } from './LazySearch';
import { OpenSearch, SearchBarHolder } from './searchBarHolder';

/** What the next fetch of the search's code does. */
const mockFetches: ('arrives' | 'fails')[] = [];

jest.mock('./searchUiLoader', () => {
  const { createRetryingLoader } = jest.requireActual('../../core/retryingLoader');
  return {
    searchUiLoader: createRetryingLoader(() =>
      mockFetches.shift() === 'arrives'
        ? Promise.resolve(jest.requireActual('./searchUi'))
        : Promise.reject(Object.assign(new Error('Loading module failed'), { name: 'AsyncRequireError' })),
    ),
  };
});

const config = buildAppConfig(readSettings(undefined));

describe('the search bar before its code is there', () => {
  it('is fetched as the bar opens; a failed fetch is said in the bar and "Try again" brings the bar', async () => {
    mockFetches.push('fails', 'arrives');
    const holder = new SearchBarHolder();
    render(
      <ActivityThemeProvider value={config.theme}>
        <SearchBar holder={holder} onSearchQuery={() => {}} height={56} topInset={0} />
      </ActivityThemeProvider>,
    );
    // Closed, it draws nothing and fetches nothing.
    await act(async () => {});
    expect(screen.toJSON()).toBeNull();
    expect(mockFetches).toEqual(['fails', 'arrives']);

    await act(async () => holder.add(OpenSearch));
    expect(await screen.findByText(SEARCH_LOAD_FAILURE_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('search-input')).toBeTruthy();
    expect(screen.queryByText(SEARCH_LOAD_FAILURE_MESSAGE)).toBeNull();
  });
});
