import { PLAYER_BRIDGE_NAME } from './webViewHost.types';

/**
 * The wire between a page and its host. Every message carries our channel tag, so that messages of other
 * senders in the same window (the embedded player posts its own) are recognised as foreign and ignored.
 */
export const BRIDGE_CHANNEL = 'korvani-player-bridge';

export type PageMessage =
  | { readonly kind: 'handler'; readonly name: string; readonly args: readonly unknown[] }
  | { readonly kind: 'console'; readonly message: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A message of the page in our shape, or null for anything else. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (!isRecord(data) || data.channel !== BRIDGE_CHANNEL) return null;
  if (data.kind === 'handler' && typeof data.name === 'string' && Array.isArray(data.args)) {
    return { kind: 'handler', name: data.name, args: data.args };
  }
  if (data.kind === 'console' && typeof data.message === 'string') {
    return { kind: 'console', message: data.message };
  }
  return null;
}

/** The same, for hosts whose messages arrive as text (react-native-webview). */
export function readPageMessageText(text: string): PageMessage | null {
  try {
    return readPageMessage(JSON.parse(text));
  } catch {
    return null;
  }
}

export type CommandMessage = {
  readonly channel: typeof BRIDGE_CHANNEL;
  readonly kind: 'command';
  readonly script: string;
};

export function commandMessage(script: string): CommandMessage {
  return { channel: BRIDGE_CHANNEL, kind: 'command', script };
}

/**
 * Page-side script that defines the bridge object and forwards console output. `post` is the expression
 * of a one-argument function that delivers a message object to the host.
 */
function bridgeObjectScript(post: string): string {
  return `(function () {
  var post = ${post};
  var channel = ${JSON.stringify(BRIDGE_CHANNEL)};
  window.${PLAYER_BRIDGE_NAME} = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      post({ channel: channel, kind: 'handler', name: String(name), args: JSON.parse(JSON.stringify(args)) });
    }
  };
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        post({ channel: channel, kind: 'console', message: Array.prototype.map.call(arguments, String).join(' ') });
      } catch (e) {}
      if (original) original.apply(console, arguments);
    };
  });
})();`;
}

/** Injected by react-native-webview before the page's own scripts run. */
export function nativeBridgeScript(): string {
  return `${bridgeObjectScript('function (message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); }')}
(function () {
  // Without a viewport the page is laid out 980 px wide and can be pinch-zoomed; the player wants neither.
  function addViewport() {
    var meta = document.createElement('meta');
    meta.name = 'viewport';
    meta.content = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';
    (document.head || document.documentElement).appendChild(meta);
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', addViewport);
  else addViewport();
})();
true;`;
}

/**
 * Put into the iframe document on the web. Messages go to the parent only, and commands are taken only
 * from the parent and only in the command shape: the embedded player's frame and any other window can
 * post into this one too, and must not be able to run scripts here.
 */
export function webBridgeScript(): string {
  const targetOrigin = `(window.origin && window.origin !== 'null' ? window.origin : '*')`;
  return `${bridgeObjectScript(`function (message) { window.parent.postMessage(message, ${targetOrigin}); }`)}
(function () {
  var channel = ${JSON.stringify(BRIDGE_CHANNEL)};
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var data = event.data;
    if (!data || typeof data !== 'object' || data.channel !== channel || data.kind !== 'command') return;
    if (typeof data.script !== 'string') return;
    (0, eval)(data.script);
  });
})();`;
}

/**
 * The page with a bridge script put right after its doctype: it must run before the page's own scripts,
 * and anything before the doctype would switch the document to quirks mode.
 */
export function withBridgeScript(html: string, script: string): string {
  const element = `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
  const doctype = /<!DOCTYPE html>/i.exec(html);
  if (doctype === null) return element + html;
  const end = doctype.index + doctype[0].length;
  return `${html.slice(0, end)}\n${element}${html.slice(end)}`;
}
