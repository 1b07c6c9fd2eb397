import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { reportUncaughtError } from './uncaughtErrorSink';
import type { WebViewHostHandle, WebViewHostProps } from './webViewHost.types';
import {
  nativeBridgeScript,
  nativeCommandScript,
  PageScriptError,
  readPageMessageText,
} from './webViewHostBridge';

const BRIDGE_SCRIPT = nativeBridgeScript();

/** react-native-webview with the page's bridge injected before any of the page's scripts run. */
export function WebViewHost(props: WebViewHostProps) {
  const view = useRef<WebView>(null);
  // Callbacks are read through a ref so that a new callback identity never rebuilds the web view.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const source = useMemo(() => ({ html: props.html, baseUrl: props.baseUrl }), [props.html, props.baseUrl]);

  useEffect(() => {
    const handle: WebViewHostHandle = {
      evaluate: (script) => {
        view.current?.injectJavaScript(nativeCommandScript(script));
      },
    };
    latest.current.onCreated(handle);
  }, []);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readPageMessageText(event.nativeEvent.data);
    if (message === null) return;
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
      injectedJavaScriptBeforeContentLoaded={BRIDGE_SCRIPT}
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
