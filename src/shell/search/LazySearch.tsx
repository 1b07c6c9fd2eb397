import { type ComponentProps, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import type { ActivityConfig, AppConfig } from '../../config/model';
import { useHolderState } from '../../core/stateHolder';
import { isCodeLoadFailure } from '../../platform/codeLoading';
import { cssColor, toTextStyle, useActivityTheme } from '../../theme';
import { MaterialIcon } from '../AppIcon';

import type { SearchBar as LoadedSearchBar } from './SearchBar';
import { CloseSearch } from './searchBarHolder';
import type { SearchResultsOverlay as LoadedOverlay } from './SearchResultsOverlay';
import { searchUiLoader } from './searchUiLoader';

export const SEARCH_LOAD_FAILURE_MESSAGE = 'Could not load the search. Is the device online?';

/** Fetches the search's code ahead of the first search (a failure is retried when one opens). */
export const preloadSearch: () => void = searchUiLoader.load;

function useSearchUi() {
  const state = useSyncExternalStore(searchUiLoader.subscribe, searchUiLoader.state, searchUiLoader.state);
  // The code arrived but threw: that is a fault to report, not a network condition.
  if (state.kind === 'failed' && !isCodeLoadFailure(state.error)) throw state.error;
  return state;
}

/**
 * The search bar over the app bar, once its code is there. Opening the bar fetches the code when it is
 * not yet there; when it cannot be fetched, the open bar says so and offers to try again.
 */
export function SearchBar(props: ComponentProps<typeof LoadedSearchBar>) {
  const open = useHolderState(props.holder).kind === 'SearchBarOpen';
  const ui = useSearchUi();
  useEffect(() => {
    if (open) searchUiLoader.load();
  }, [open]);
  if (ui.kind === 'loaded') return <ui.value.SearchBar {...props} />;
  if (!open || ui.kind !== 'failed') return null;
  return <SearchLoadFailure {...props} />;
}

/** The results of a query; a query only comes from the bar's field, which comes with this code. */
export function SearchResultsOverlay(props: ComponentProps<typeof LoadedOverlay>) {
  const ui = useSearchUi();
  return ui.kind === 'loaded' ? <ui.value.SearchResultsOverlay {...props} /> : null;
}

/** The matches of a query, by the code that came with the field that sent it. */
export function findLoadedActivities(query: string, config: AppConfig): ActivityConfig[] {
  const ui = searchUiLoader.state();
  return ui.kind === 'loaded' ? ui.value.findActivities(query, config) : [];
}

function SearchLoadFailure({ holder, height, topInset }: ComponentProps<typeof LoadedSearchBar>) {
  const { width } = useWindowDimensions();
  const theme = useActivityTheme();
  const text = toTextStyle(theme.textTheme.bodyText2);
  return (
    <View style={[styles.bar, { width, height, paddingTop: topInset }]} testID="search-load-failure">
      <IconButton
        icon={({ size, color }) => <MaterialIcon name="arrow-back" size={size} color={color} />}
        iconColor={cssColor(theme.colorScheme.onBackground)}
        onPress={() => holder.add(CloseSearch)}
        accessibilityLabel="Close search"
      />
      <Text style={[styles.message, text]} role="alert">
        {SEARCH_LOAD_FAILURE_MESSAGE}
      </Text>
      <Button onPress={searchUiLoader.load}>Try again</Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
  },
  message: { flex: 1 },
});
