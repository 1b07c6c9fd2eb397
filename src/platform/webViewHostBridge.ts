import { clipText } from '../core/clipText';

import { PLAYER_BRIDGE_NAME } from './webViewHost.types';

/**
 * The wire between a page and its host. Every message carries our channel tag, so that messages of other
 * senders in the same window (the embedded player posts its own) are recognised as foreign and ignored.
 */
export const BRIDGE_CHANNEL = 'korvani-player-bridge';

export type PageMessage =
  | { readonly kind: 'handler'; readonly name: string; readonly args: readonly unknown[] }
  | { readonly kind: 'console'; readonly message: string }
  | PageErrorMessage;

/** An error nobody caught inside the page: thrown, rejected, or raised by a script the host ran there. */
export type PageErrorMessage = {
  readonly kind: 'error';
  readonly name: string;
  readonly message: string;
  /** The page's own stack text, where its engine gave one. */
  readonly stack?: string;
};

/**
 * An error of the page, on the host's side. It carries the page's own name, message and stack: the
 * host's stack would only show the bridge that delivered it.
 */
export class PageScriptError extends Error {
  override name = 'PageScriptError';

  constructor(readonly page: PageErrorMessage) {
    super(`${page.name}: ${page.message}`);
    if (page.stack !== undefined) this.stack = `${this.name}: ${this.message}\n${framesOf(page)}`;
  }
}

/** The frames of a page stack: V8 puts "Name: message" before them, JavaScriptCore does not. */
function framesOf({ name, message, stack = '' }: PageErrorMessage): string {
  const header = `${name}: ${message}`;
  if (!stack.startsWith(header)) return stack;
  return stack.slice(header.length).replace(/^\n/, '');
}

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
  if (data.kind === 'error' && typeof data.name === 'string' && typeof data.message === 'string') {
    const stack = typeof data.stack === 'string' ? { stack: data.stack } : {};
    return { kind: 'error', name: data.name, message: data.message, ...stack };
  }
  return null;
}

/**
 * A new mark for the messages of one native host's page. react-native-webview opens its channel to every
 * frame of the page (on Android any frame can post to it) and does not say which frame posted: only the
 * page's own bridge is given the mark, kept where no other frame's script can read it.
 */
export function newFrameToken(): string {
  return `${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
}

/** A message as react-native-webview delivers it: text, and where the platform says so, its sender. */
export type NativePageMessage = { readonly data: string; readonly url?: string };

export type NativeMessageReading = { readonly message: PageMessage } | { readonly dropped: string };

/** Enough of a sender's address to tell which frame it was. */
const SENDER_TEXT_LENGTH = 120;

/** Origin and path of a web address; the path is empty where the address is an origin alone. */
function httpAddress(url: string): { readonly origin: string; readonly path: string } | null {
  const match = /^(https?:\/\/[^/?#]+)([^?#]*)/i.exec(url);
  if (match === null) return null;
  return { origin: match[1]!.toLowerCase(), path: match[2]! };
}

/**
 * Whether the address the platform gives for a message can be the page's own document. iOS names the
 * sending frame's document; Android names only the sender's origin, or the top page's address. Anything
 * that is not a web address (none at all, "about:blank") tells nothing, and the frame token decides.
 */
function mayBePageDocument(url: string | undefined, baseUrl: string): boolean {
  const sender = url === undefined ? null : httpAddress(url);
  const page = httpAddress(baseUrl);
  if (sender === null || page === null) return true;
  if (sender.origin !== page.origin) return false;
  return sender.path === '' || sender.path === (page.path || '/');
}

/**
 * A message of the page's own top frame in our shape, or why it was dropped: sent by another frame, not
 * JSON, without the page's frame token, or in another shape.
 */
export function readNativePageMessage(
  { data, url }: NativePageMessage,
  page: { readonly frameToken: string; readonly baseUrl: string },
): NativeMessageReading {
  if (!mayBePageDocument(url, page.baseUrl)) {
    return { dropped: `sent by another frame (${clipText(url!, SENDER_TEXT_LENGTH)})` };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return { dropped: 'that is not JSON' };
  }
  if (!isRecord(parsed) || parsed.frame !== page.frameToken) {
    return { dropped: 'not sent by the page’s bridge' };
  }
  const message = readPageMessage(parsed);
  return message === null ? { dropped: 'in a shape the bridge does not send' } : { message };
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
 * Page-side script that defines the bridge object and forwards console output and uncaught errors (the
 * host's own error handlers never see what goes wrong in the page). `post` is the expression of a
 * one-argument function that delivers a message object to the host. `reportError` on the bridge object
 * is for the host's wrapper around the scripts it runs in the page.
 */
function bridgeObjectScript(post: string): string {
  return `(function () {
  var post = ${post};
  var channel = ${JSON.stringify(BRIDGE_CHANNEL)};
  function reportError(error, fallbackMessage) {
    try {
      var known = error !== null && typeof error === 'object';
      post({
        channel: channel,
        kind: 'error',
        name: known && error.name ? String(error.name) : 'Error',
        message: known ? String(error.message) : error === undefined || error === null ? String(fallbackMessage) : String(error),
        stack: known && typeof error.stack === 'string' ? error.stack : undefined
      });
    } catch (e) {}
  }
  window.${PLAYER_BRIDGE_NAME} = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      post({ channel: channel, kind: 'handler', name: String(name), args: JSON.parse(JSON.stringify(args)) });
    },
    reportError: reportError
  };
  // Only errors of scripts reach the window here: a failed resource load does not bubble.
  window.addEventListener('error', function (event) { reportError(event.error, event.message); });
  window.addEventListener('unhandledrejection', function (event) {
    reportError(event.reason, 'Unhandled promise rejection');
  });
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

/**
 * A script for react-native-webview's `injectJavaScript`. An error of an injected script does not
 * reliably reach the page's error handlers (iOS hands it to the native side's completion instead), so it
 * is caught here and reported through the bridge. `true` keeps iOS from trying to send the script's
 * result back.
 */
export function nativeCommandScript(script: string): string {
  return `try {\n${script};\n} catch (error) {\n  window.${PLAYER_BRIDGE_NAME}.reportError(error);\n}\ntrue;`;
}

/**
 * Injected by react-native-webview before the page's own scripts run. It does nothing in a frame inside
 * the page (the embed): only the page's top frame talks to the app, and every message it sends carries
 * `frameToken` (see `newFrameToken`).
 */
export function nativeBridgeScript(frameToken: string): string {
  const post = `function (message) {
    message.frame = ${JSON.stringify(frameToken)};
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }`;
  return `(function () {
if (window.top !== window) return;
${bridgeObjectScript(post)}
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
    try {
      (0, eval)(data.script);
    } catch (error) {
      window.${PLAYER_BRIDGE_NAME}.reportError(error);
    }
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
