import { assert, property, string } from 'fast-check';

import { buildAppConfig } from '../../config/korvaniSongs';
import type { AppConfig } from '../../config/model';
import { readSettings } from '../../config/settings';
import { secondConfig } from '../testing/secondConfig';

import { findActivities } from './findActivities';
import { FocusHandle } from './focusHandle';
import { hasSearchableActivities, keywordIndex } from './keywordIndex';
import { CloseSearch, OpenSearch, SearchBarHolder } from './searchBarHolder';
import { SearchResultsHolder } from './searchResultsHolder';

function fakeInput() {
  return { focus: jest.fn(), blur: jest.fn() };
}

describe('SearchBarHolder', () => {
  it('starts closed, opens with focus and closes giving focus up, sharing one handle', () => {
    const holder = new SearchBarHolder();
    const input = fakeInput();
    holder.focus.attach(input);
    const published: string[] = [];
    holder.subscribe((state) => published.push(state.kind));

    expect(holder.state).toEqual({ kind: 'SearchBarClosed', focus: holder.focus });
    holder.add(OpenSearch);
    expect(holder.state).toEqual({ kind: 'SearchBarOpen', focus: holder.focus });
    expect(input.focus).toHaveBeenCalledTimes(1);
    holder.add(CloseSearch);
    expect(input.blur).toHaveBeenCalledTimes(1);
    expect(published).toEqual(['SearchBarOpen', 'SearchBarClosed']);
  });

  it('closing a closed bar publishes nothing but still gives focus up', () => {
    const holder = new SearchBarHolder();
    const input = fakeInput();
    holder.focus.attach(input);
    const listener = jest.fn();
    holder.subscribe(listener);
    holder.add(CloseSearch);
    expect(listener).not.toHaveBeenCalled();
    expect(input.blur).toHaveBeenCalledTimes(1);
  });

  it('ignores requests of other kinds', () => {
    const holder = new SearchBarHolder();
    holder.add({ kind: 'ToggleSearch' });
    expect(holder.state.kind).toBe('SearchBarClosed');
  });

  it('keeps a focus request made before the field is there', () => {
    const handle = new FocusHandle();
    const holder = new SearchBarHolder(handle);
    holder.add(OpenSearch);
    const input = fakeInput();
    handle.attach(input);
    expect(input.focus).toHaveBeenCalledTimes(1);
    holder.add(CloseSearch);
    const later = fakeInput();
    handle.attach(later);
    expect(later.focus).not.toHaveBeenCalled();
  });
});

describe('findActivities', () => {
  const second = secondConfig();
  const { config, dashboard, playlist, secondPlaylist, livePlaylist } = second;

  it('keys activities by their joined keywords, sharing a key, skipping those without keywords', () => {
    const index = keywordIndex(config);
    expect([...index.keys()]).toEqual(['live concert songs', 'songs music', 'home']);
    expect(index.get('songs music')).toEqual([playlist, secondPlaylist]);
  });

  it.each([
    // Best score first: the exact match at the start beats the one further in, whatever the list order.
    ['songs', () => [playlist, secondPlaylist, livePlaylist]],
    ['concert', () => [livePlaylist]],
    ['HOME', () => [dashboard]],
    ['hmoe', () => [dashboard]],
    ['xylophone', () => []],
    // Only keys with a blank hold one: "home" does not.
    [' ', () => [livePlaylist, playlist, secondPlaylist]],
  ])('%j finds the expected activities in order', (query, expected) => {
    expect(findActivities(query, config)).toEqual(expected());
  });

  it('lists an activity once even when two entries hold it', () => {
    const doubled: AppConfig = {
      ...config,
      activities: [...config.activities, { activity: playlist, cards: new Map() }],
    };
    expect(findActivities('music', doubled)).toEqual([playlist, secondPlaylist]);
  });

  it('never lists an activity twice, nor one without keywords', () => {
    assert(
      property(string({ maxLength: 40 }), (query) => {
        const found = findActivities(query, config);
        expect(new Set(found).size).toBe(found.length);
        for (const activity of found) expect(activity.keywords.length).toBeGreaterThan(0);
      }),
    );
  });

  it('finds nothing in the shipped configuration, which has no keywords', () => {
    const shipped = buildAppConfig(readSettings({}));
    expect(hasSearchableActivities(shipped)).toBe(false);
    expect(hasSearchableActivities(config)).toBe(true);
    expect(findActivities('Korvani', shipped)).toEqual([]);
  });
});

describe('SearchResultsHolder', () => {
  const { config, playlist, secondPlaylist, livePlaylist } = secondConfig();

  it('moves between no search and results with the query, blanks counting as a query', () => {
    const holder = new SearchResultsHolder(config);
    expect(holder.state).toEqual({ kind: 'NoSearch', activities: [] });
    holder.search('songs');
    expect(holder.state).toEqual({
      kind: 'SearchResults',
      activities: [playlist, secondPlaylist, livePlaylist],
    });
    holder.search('   ');
    expect(holder.state.kind).toBe('SearchResults');
    holder.search('xylophone');
    expect(holder.state).toEqual({ kind: 'SearchResults', activities: [] });
    holder.search('');
    expect(holder.state).toEqual({ kind: 'NoSearch', activities: [] });
  });

  it('publishes only states that differ by kind or list', () => {
    const holder = new SearchResultsHolder(config);
    const published: unknown[] = [];
    holder.subscribe((state) => published.push(state));
    holder.search('');
    holder.search('songs');
    holder.search('song');
    holder.search('music');
    holder.search('');
    // "song" lists the same activities as "songs"; "music" lists two.
    expect(published).toEqual([
      { kind: 'SearchResults', activities: [playlist, secondPlaylist, livePlaylist] },
      { kind: 'SearchResults', activities: [playlist, secondPlaylist] },
      { kind: 'NoSearch', activities: [] },
    ]);
  });
});
