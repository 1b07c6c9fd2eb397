import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ActivityConfig } from '../config/model';
import { createRetryingLoader, useLoaderState } from '../core/retryingLoader';
import { isCodeLoadFailure } from '../platform/codeLoading';
import { ErrorPanel } from '../playlist/ErrorPanel';
import { NETWORK_FAILURE } from '../playlist/galleryState';
import { INDICATOR_SIZE, playlistLook } from '../playlist/playlistLook';
import { ActivityFrame } from '../shell/ActivityFrame';
import { useActivityTheme } from '../theme';

export const SCREEN_LOAD_FAILURE_MESSAGE = 'Could not load this screen. Is the device online?';

/**
 * A screen whose code is loaded when it is first shown. Until the code is there the screen shows its
 * activity's frame with a progress indicator; when the code cannot be fetched (the device went offline
 * before the screen was ever opened), the frame holds a network-error panel whose "Try again" fetches
 * it again, and opening the screen again retries too. The frame keeps back and About working meanwhile.
 *
 * A fetch failure is an expected network condition, shown and not reported. Any other failure (the code
 * arrived but threw) is thrown on, so it reaches the uncaught-error handler as a render error does.
 */
export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first opening (a failure is retried when it opens). */
  readonly preload: () => void;
};

export function lazyScreen<P extends object>(
  loadScreen: () => Promise<ComponentType<P>>,
  useFrameActivity: (props: P) => ActivityConfig | undefined,
): LazyScreen<P> {
  const loader = createRetryingLoader(loadScreen);
  function LazyScreen(props: P) {
    const state = useLoaderState(loader);
    const activity = useFrameActivity(props);
    if (state.kind === 'loaded') {
      const Screen = state.value;
      return <Screen {...props} />;
    }
    if (state.kind === 'failed' && !isCodeLoadFailure(state.error)) throw state.error;
    const body = state.kind === 'failed' ? <LoadFailure onRetry={loader.load} /> : <Loading />;
    return activity === undefined ? body : <ActivityFrame activity={activity}>{body}</ActivityFrame>;
  }
  return Object.assign(LazyScreen, { preload: loader.load });
}

function Loading() {
  return (
    <View style={styles.centre} testID="screen-loading">
      <ActivityIndicator size={INDICATOR_SIZE} />
    </View>
  );
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const look = playlistLook(useActivityTheme());
  return (
    <ErrorPanel
      title={NETWORK_FAILURE.title}
      message={SCREEN_LOAD_FAILURE_MESSAGE}
      onRetry={onRetry}
      look={look}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
