import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../config/settings';
import { developerLog } from '../platform/developerLog';
import { observeLifecycle } from '../platform/lifecycle';
import { IS_IOS } from '../platform/platformOS';
import { reportUncaughtError } from '../platform/uncaughtErrorSink';
import { WebViewHost } from '../platform/webViewHost';
import type { NavigationRequest, WebViewHostHandle } from '../platform/webViewHost.types';

import { allowNavigation } from './navigationDecision';
import { PageCommandLink } from './pageCommandLink';
import { PlayerBridge, PlayerScriptError } from './playerBridge';
import type { PlayerController } from './PlayerController';
import { PlayerErrorPanel, playerFailureText, type PlayerFailure } from './PlayerErrorPanel';
import { playerPage, SCRIPT_FAILED_HANDLER, VIDEO_PLATFORM_ORIGIN } from './playerPage';
import { PlayerState } from './playerState';
import type { PlayerValueChanges } from './playerValue';
import { isSafeVideoId } from './videoId';
import { YoutubeError } from './youtubeError';

/** The embed plays only for browsers it knows; this is the desktop browser it has always been given. */
export const PLAYER_USER_AGENT =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/77.0.3865.90 Safari/537.36';

export const PLAYER_ASPECT_RATIO = 16 / 9;

export type PlayerViewProps = {
  readonly controller: PlayerController;
  /** The iframe API script; defaults to the build setting. */
  readonly playerScriptUrl?: string | undefined;
  /** Platform rule for navigations the page starts; defaults to the running platform. */
  readonly isIos?: boolean;
};

/**
 * Why the controller's video cannot be played at all, as a sentence for the rest of the screen (the
 * description there is none to look up); undefined when it can be played.
 */
export function unavailableSentence(controller: PlayerController): string | undefined {
  const failure = unavailableFailure(controller);
  return failure === null ? undefined : `${playerFailureText(failure).title}.`;
}

/** Why the controller's video cannot be played at all, or null when it can. */
function unavailableFailure(controller: PlayerController): PlayerFailure | null {
  if (!isSafeVideoId(controller.initialVideoId)) return 'invalidVideo';
  switch (controller.unavailable) {
    case undefined:
      return null;
    case 'invalidId':
      return 'invalidVideo';
    default:
      return controller.unavailable;
  }
}

/** One key per controller, so that a new controller gets a page of its own. */
const pageKeys = new WeakMap<PlayerController, number>();
let nextPageKey = 0;

function pageKeyOf(controller: PlayerController): number {
  let key = pageKeys.get(controller);
  if (key === undefined) {
    key = nextPageKey++;
    pageKeys.set(controller, key);
  }
  return key;
}

/**
 * The embedded player: builds the page for its controller, hosts it, applies the page's reports to the
 * controller's value, carries the controller's commands into the page, and pauses the video while the
 * app is in the background. It never re-renders for player values; only a new controller, or the player
 * failing, rebuilds it. A new controller starts afresh, page and all: the old page's player would never
 * report its readiness again, and its commands belong to the old controller.
 */
export const PlayerView = memo(function PlayerView(props: PlayerViewProps) {
  return <ControllerPlayer key={pageKeyOf(props.controller)} {...props} />;
});

function ControllerPlayer({
  controller,
  playerScriptUrl = settings.playerScriptUrl,
  isIos = IS_IOS,
}: PlayerViewProps) {
  const [scriptFailed, setScriptFailed] = useState(false);
  // A video that cannot be played gets no embed: an id the page cannot take would leave one without a
  // video, and a deleted or private one would only show the embed's own error. The player says why in
  // its place instead.
  const unavailable = unavailableFailure(controller);
  const failure: PlayerFailure | null = unavailable ?? (scriptFailed ? 'playerUnavailable' : null);

  const page = useMemo(
    () =>
      playerPage({
        initialVideoId: controller.page.videoId,
        flags: controller.page.flags,
        playerScriptUrl,
      }),
    [controller, playerScriptUrl],
  );
  // Both live as long as this view: the page they serve goes with it.
  const [bridge] = useState(() => new PlayerBridge());
  const [link] = useState(() => new PageCommandLink(controller.commands));

  useEffect(() => link.start(), [link]);

  useEffect(() => {
    // Reported the way the embed reports an id it cannot play.
    if (unavailableFailure(controller) !== null) controller.apply({ error: YoutubeError.invalidParam });
  }, [controller]);

  useEffect(() => {
    let stateBeforeBackground: PlayerState | undefined;
    return observeLifecycle((event) => {
      if (event === 'paused') {
        stateBeforeBackground = controller.value.playerState;
        controller.pause();
      } else {
        // Spent on the return it was kept for: a later resume with no pause before it (an interruption
        // on iOS) must not restart a video the user paused meanwhile.
        const wasPlaying = stateBeforeBackground === PlayerState.playing;
        stateBeforeBackground = undefined;
        if (wasPlaying) controller.play();
      }
    });
  }, [controller]);

  const host = useMemo(() => {
    const apply = (changes: PlayerValueChanges | null) => {
      if (changes !== null) controller.apply(changes);
    };
    return {
      onCreated: (handle: WebViewHostHandle) => link.webViewCreated(handle),
      onHandler: (name: string, args: readonly unknown[]) => {
        if (name !== SCRIPT_FAILED_HANDLER) {
          apply(bridge.handle(name, args));
          return;
        }
        // Nothing in the page can work without the script, and nothing there would tell anyone.
        reportUncaughtError(new PlayerScriptError(String(args[0])));
        // No player will ever report: an error in the value tells the controls to stop waiting.
        controller.apply({ error: YoutubeError.unknown });
        setScriptFailed(true);
      },
      onLoadFinished: () => {
        apply(bridge.loadFinished());
        link.pageLoadFinished();
      },
      onConsoleMessage: (message: string) => developerLog(message),
      onNavigationRequest: ({ url }: NavigationRequest) => allowNavigation(url, controller, isIos),
    };
  }, [bridge, link, controller, isIos]);

  return (
    <View style={styles.frame}>
      {failure !== null ? (
        <PlayerErrorPanel failure={failure} />
      ) : (
        <WebViewHost
          html={page.html}
          baseUrl={VIDEO_PLATFORM_ORIGIN}
          userAgent={PLAYER_USER_AGENT}
          style={styles.fill}
          {...host}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: PLAYER_ASPECT_RATIO, backgroundColor: 'transparent' },
  fill: { flex: 1 },
});
