import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The in-app web view as the player sees it, on every platform: an HTML page with a script bridge.
 * `webViewHost.tsx` (react-native-webview) and `webViewHost.web.tsx` (an iframe) both implement it.
 */

/**
 * Global object the host puts into the page; the page calls `callHandler(name, ...args)` on it. Errors
 * nobody catches in the page go to the app's uncaught-error handler through it as well.
 */
export const PLAYER_BRIDGE_NAME = 'KorvaniPlayerBridge';

export type WebViewHostHandle = {
  /** Runs a script in the page; its result is not used. Dropped when the page is gone. */
  evaluate(script: string): void;
};

export type NavigationRequest = {
  /** Absent when the platform does not say where the page wants to go. */
  readonly url: string | undefined;
};

export type WebViewHostProps = {
  readonly html: string;
  /** Origin the page is given; the embed sends it as referrer and refuses to play without one. */
  readonly baseUrl: string;
  readonly userAgent: string;
  /** Called once, when the web view exists; commands go through the handle from then on. */
  onCreated(handle: WebViewHostHandle): void;
  /** A `callHandler` call of the page, with its arguments as the page passed them. */
  onHandler(name: string, args: readonly unknown[]): void;
  onLoadFinished(): void;
  onConsoleMessage(message: string): void;
  /** Returns true to let the navigation happen. Not called where the platform cannot intercept it (web). */
  onNavigationRequest(request: NavigationRequest): boolean;
  readonly style?: StyleProp<ViewStyle>;
};

export type WebViewHostComponent = (props: WebViewHostProps) => React.ReactNode;
