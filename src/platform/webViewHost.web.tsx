import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportUncaughtError } from './uncaughtErrorSink';
import type { WebViewHostHandle, WebViewHostProps } from './webViewHost.types';
import {
  commandMessage,
  PageScriptError,
  readPageMessage,
  webBridgeScript,
  withBridgeScript,
  type CommandMessage,
} from './webViewHostBridge';

const BRIDGE_SCRIPT = webBridgeScript();

/** Our own origin, which a `srcdoc` document shares; `*` only where the origin is opaque (file pages). */
function ownOrigin(): string {
  const origin = window.location.origin;
  return origin && origin !== 'null' ? origin : '*';
}

/**
 * Hands a command to the page at once. A posted message waits for a later task, and a screen that pauses
 * its player as it is taken down removes the frame in the same task: the last command would never arrive.
 * The `srcdoc` document shares our origin, so its window takes the message event directly; the page's
 * bridge checks it like a posted one (our shape, sent by its parent). Should the document ever be out of
 * reach, the message is posted instead.
 */
function deliver(target: Window, message: CommandMessage): void {
  let PageMessageEvent: typeof MessageEvent;
  try {
    PageMessageEvent = (target as Window & typeof globalThis).MessageEvent;
  } catch {
    target.postMessage(message, ownOrigin());
    return;
  }
  target.dispatchEvent(
    new PageMessageEvent('message', { data: message, origin: ownOrigin(), source: window }),
  );
}

/**
 * The web twin: the page lives in an iframe document and the bridge runs over `postMessage`. The web has
 * no way to intercept a frame's navigations, so `onNavigationRequest` is never called here; neither is a
 * user agent settable from a page.
 */
export function WebViewHost(props: WebViewHostProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const srcDoc = useMemo(() => withBridgeScript(props.html, BRIDGE_SCRIPT), [props.html]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // The embedded player and any other frame post into this window too; only our document may talk.
      const own = frame.current?.contentWindow;
      if (own == null || event.source !== own) return;
      const message = readPageMessage(event.data);
      if (message === null) return;
      if (message.kind === 'console') latest.current.onConsoleMessage(message.message);
      // The frame is a window of its own: its errors never reach this window's error events.
      else if (message.kind === 'error') reportUncaughtError(new PageScriptError(message));
      else latest.current.onHandler(message.name, message.args);
    };
    window.addEventListener('message', onMessage);
    const handle: WebViewHostHandle = {
      evaluate: (script) => {
        const target = frame.current?.contentWindow;
        if (target != null) deliver(target, commandMessage(script));
      },
    };
    latest.current.onCreated(handle);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={[styles.transparent, props.style]}>
      <iframe
        ref={frame}
        title="Video player"
        srcDoc={srcDoc}
        onLoad={() => latest.current.onLoadFinished()}
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        allowFullScreen
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = {
  border: 'none',
  width: '100%',
  height: '100%',
  backgroundColor: 'transparent',
  display: 'block',
} as const;

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent', flex: 1 },
});

WebViewHost satisfies (props: WebViewHostProps) => React.ReactNode;
