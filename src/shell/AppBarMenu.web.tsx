import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isCodeLoadFailure } from '../platform/codeLoading';

import { OVERFLOW_MENU_OFFSET } from './appBarLayout';
import type { OverflowMenuProps } from './OverflowMenu';
import { overflowMenuLoader } from './overflowMenuLoader';

export const MENU_LOAD_FAILURE_MESSAGE = 'Could not load the menu. Is the device online?';

/**
 * The overflow menu, once its code is there: no first screen opens it, so it comes with the code of the
 * later screens. An opening before that fetches it; when it cannot be fetched (the device went offline
 * first), the bar says so under its button, and the next press tries again.
 */
export function AppBarMenu(props: OverflowMenuProps) {
  const { visible, onDismiss, anchor } = props;
  const state = useSyncExternalStore(
    overflowMenuLoader.subscribe,
    overflowMenuLoader.state,
    overflowMenuLoader.state,
  );
  const failed = state.kind === 'failed';
  useEffect(() => {
    if (visible) overflowMenuLoader.load();
  }, [visible]);
  // Closed again as a fetch fails, so that the next press opens it anew and fetches the code once more
  // (the failure stays shown until then).
  const closedFor = useRef<unknown>(null);
  useEffect(() => {
    if (!visible || state.kind !== 'failed' || closedFor.current === state) return;
    closedFor.current = state;
    onDismiss();
  }, [visible, state, onDismiss]);
  // The code arrived but threw: that is a fault to report, not a network condition.
  if (state.kind === 'failed' && !isCodeLoadFailure(state.error)) throw state.error;
  if (state.kind === 'loaded') {
    const Loaded = state.value;
    return <Loaded {...props} />;
  }
  return (
    <View>
      {anchor}
      {failed && (
        <View style={styles.failure} testID="menu-load-failure">
          <Text role="alert">{MENU_LOAD_FAILURE_MESSAGE}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  failure: {
    position: 'absolute',
    top: OVERFLOW_MENU_OFFSET.y,
    right: 0,
    width: 240,
    padding: 16,
    borderRadius: 4,
    backgroundColor: '#ffffff',
    shadowColor: '#000',
    shadowOpacity: 0.24,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
});
