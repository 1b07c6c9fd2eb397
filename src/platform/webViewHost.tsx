import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { clipText } from '../core/clipText';

import { developerLog } from './developerLog';
import { reportUncaughtError } from './uncaughtErrorSink';
import type { WebViewHostHandle, WebViewHostProps } from './webViewHost.types';
import {
  nativeBridgeScript,
  nativeCommandScript,
  newFrameToken,
  PageScriptError,
  readNativePageMessage,
  type PageMessage,
} from './webViewHostBridge';

/** Enough of a dropped message to tell what sent it. */
const DROPPED_TEXT_LENGTH = 200;

/**
 * react-native-webview with the page's bridge injected into its top frame before any of the page's
 * scripts run. Only that frame's bridge messages reach the callbacks.
 */
export function WebViewHost(props: WebViewHostProps) {
  const view = useRef<WebView>(null);
  // Callbacks are read through a ref so that a new callback identity never rebuilds the web view.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const source = useMemo(() => ({ html: props.html, baseUrl: props.baseUrl }), [props.html, props.baseUrl]);
  // One mark for the life of the web view: a new script would make the web view load the page again.
  const [bridge] = useState(() => {
    const frameToken = newFrameToken();
    return { frameToken, script: nativeBridgeScript(frameToken) };
  });

  useEffect(() => {
    const handle: WebViewHostHandle = {
      evaluate: (script) => {
        view.current?.injectJavaScript(nativeCommandScript(script));
      },
    };
    latest.current.onCreated(handle);
  }, []);

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const reading = readNativePageMessage(nativeEvent, {
      frameToken: bridge.frameToken,
      baseUrl: latest.current.baseUrl,
    });
    if ('dropped' in reading) {
      developerLog(
        `Dropped a page message ${reading.dropped}: ${clipText(String(nativeEvent.data), DROPPED_TEXT_LENGTH)}`,
        'web view',
      );
      return;
    }
    // Thrown out of a native event, a handler's failure would take the whole app down in a release build.
    try {
      deliver(reading.message);
    } catch (error) {
      reportUncaughtError(error);
    }
  };

  const deliver = (message: PageMessage) => {
    if (message.kind === 'console') latest.current.onConsoleMessage(message.message);
    else if (message.kind === 'error') reportUncaughtError(new PageScriptError(message));
    else latest.current.onHandler(message.name, message.args);
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
    latest.current.onNavigationRequest({ url: request.url === '' ? undefined : request.url });

  return (
    <WebView
      ref={view}
      source={source}
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={bridge.script}
      // The default already, but the bridge relies on it: the embed's frame must not get one.
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
      onLoadEnd={() => latest.current.onLoadFinished()}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      javaScriptEnabled
      userAgent={props.userAgent}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsPictureInPictureMediaPlayback
      allowsAirPlayForMediaPlayback
      allowsFullscreenVideo
      cacheEnabled
      // Zoom off; on Android this also turns the wide view port off.
      scalesPageToFit={false}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      // No context menu on long press.
      menuItems={[]}
      scrollEnabled={false}
      bounces={false}
      style={[styles.transparent, props.style]}
      containerStyle={styles.transparent}
    />
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
});

WebViewHost satisfies (props: WebViewHostProps) => React.ReactNode;
