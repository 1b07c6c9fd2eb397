import { render } from '@testing-library/react-native';

import { recordingHostProps } from './testing/webViewHost';
import { setUncaughtErrorSink } from './uncaughtErrorSink';
import { WebViewHost } from './webViewHost';
import { BRIDGE_CHANNEL, nativeCommandScript, PageScriptError } from './webViewHostBridge';

const mockWebView: { props: Record<string, unknown>; injected: string[] } = { props: {}, injected: [] };
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref) {
    mockWebView.props = props;
    React.useImperativeHandle(ref, () => ({ injectJavaScript: (s: string) => mockWebView.injected.push(s) }));
    return null;
  });
  return { __esModule: true, default: WebView };
});

/** Renders the host with recording callbacks. */
function renderHost() {
  const { props, calls, handle } = recordingHostProps('<!DOCTYPE html><body></body>');
  render(<WebViewHost {...props} />);
  return { calls, handle };
}

const message = (data: unknown, url?: string) => ({
  nativeEvent: {
    data: typeof data === 'string' ? data : JSON.stringify(data),
    ...(url === undefined ? {} : { url }),
  },
});

const onMessage = (event: unknown) => (mockWebView.props.onMessage as (event: unknown) => void)(event);

/**
 * Runs the injected bridge in a stand-in top window, as the web view would; what the page's bridge posts
 * comes back as the text the native channel carries.
 */
function pageBridge() {
  const posted: string[] = [];
  const page: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    addEventListener: () => {},
  };
  page.top = page;
  const pageConsole = { log: (..._parts: unknown[]) => {} };
  const document = { readyState: 'complete', head: { appendChild() {} }, createElement: () => ({}) };
  const script = mockWebView.props.injectedJavaScriptBeforeContentLoaded as string;
  new Function('window', 'document', 'console', script)(page, document, pageConsole);
  const bridge = page.KorvaniPlayerBridge as {
    callHandler(name: string, ...args: unknown[]): void;
    reportError(error: unknown): void;
  };
  /** What the page's bridge posts for one call, as it arrives on the native channel. */
  const sent = (send: () => void) => {
    posted.length = 0;
    send();
    return posted.splice(0)[0]!;
  };
  return {
    handler: (name: string, ...args: unknown[]) => sent(() => bridge.callHandler(name, ...args)),
    console: (text: string) => sent(() => pageConsole.log(text)),
    error: (error: unknown) => sent(() => bridge.reportError(error)),
  };
}

beforeEach(() => {
  mockWebView.injected = [];
});

describe('WebViewHost (react-native-webview)', () => {
  it('loads the page with its base URL and the player settings, with the bridge injected first', () => {
    renderHost();
    const p = mockWebView.props;
    expect(p.source).toEqual({ html: '<!DOCTYPE html><body></body>', baseUrl: 'https://www.youtube.com' });
    expect(p).toMatchObject({
      userAgent: 'UA',
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      allowsPictureInPictureMediaPlayback: true,
      allowsAirPlayForMediaPlayback: true,
      cacheEnabled: true,
      scalesPageToFit: false,
      setBuiltInZoomControls: false,
      menuItems: [],
    });
    expect(p.injectedJavaScriptBeforeContentLoaded).toContain('window.KorvaniPlayerBridge');
  });

  it('runs scripts through injectJavaScript once created', () => {
    const { handle } = renderHost();
    handle().evaluate('play()');
    expect(mockWebView.injected).toEqual([nativeCommandScript('play()')]);
    expect(mockWebView.injected[0]).toMatch(/^try \{\nplay\(\);\n\} catch[^]*\ntrue;$/);
  });

  it('hands the errors the page reports to the uncaught-error handler', () => {
    const reported: unknown[] = [];
    setUncaughtErrorSink((error) => reported.push(error));
    const { calls } = renderHost();
    const stack =
      'TypeError: Cannot read properties of undefined\n    at play (https://www.youtube.com/:61:40)';
    onMessage(
      message(
        pageBridge().error({ name: 'TypeError', message: 'Cannot read properties of undefined', stack }),
      ),
    );
    expect(calls).toEqual([]);
    expect(reported).toEqual([expect.any(PageScriptError)]);
    expect((reported[0] as Error).stack).toBe(
      'PageScriptError: TypeError: Cannot read properties of undefined\n    at play (https://www.youtube.com/:61:40)',
    );
  });

  it('passes on bridge messages and developer-logs and drops everything else', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { calls } = renderHost();
    const page = pageBridge();
    onMessage(message(page.handler('StateChange', 1)));
    onMessage(message(page.console('log line')));
    onMessage(message({ event: 'infoDelivery' }));
    onMessage(message('plain text'));
    // The bridge's shape alone is not enough: only the page's own bridge knows what marks its messages.
    onMessage(message({ channel: BRIDGE_CHANNEL, kind: 'handler', name: 'StateChange', args: [2] }));
    const sent = JSON.parse(page.handler('StateChange', 3)) as Record<string, unknown>;
    onMessage(message({ ...sent, args: 'not a list' }));
    expect(calls).toEqual([
      ['handler', 'StateChange', [1]],
      ['console', 'log line'],
    ]);
    expect(debug.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(/^\[web view\] Dropped a page message .*infoDelivery/),
      expect.stringMatching(/^\[web view\] Dropped a page message .*plain text/),
      expect.stringMatching(/^\[web view\] Dropped a page message .*"args":\[2\]/),
      expect.stringMatching(/^\[web view\] Dropped a page message .*not a list/),
    ]);
    debug.mockRestore();
  });

  it.each([
    ['the page itself, as iOS names it', true, 'https://www.youtube.com/'],
    ['the page itself, with a fragment', true, 'https://www.youtube.com/#top'],
    ['the page’s origin, as Android names the sender', true, 'https://www.youtube.com'],
    ['an address that names no frame', true, 'about:blank'],
    ['no address', true, undefined],
    ['the embed', false, 'https://www.youtube.com/embed/abcdefghijk?autoplay=1'],
    ['a frame of another origin', false, 'https://googleads.g.doubleclick.net/pagead/ads'],
    ['a page the top frame navigated to', false, 'https://www.youtube.com/watch?v=abcdefghijk'],
  ])('a bridge message from %s is taken: %p', (_, accepted, url) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { calls } = renderHost();
    onMessage(message(pageBridge().handler('Ready'), url));
    expect(calls).toEqual(accepted ? [['handler', 'Ready', []]] : []);
    expect(debug).toHaveBeenCalledTimes(accepted ? 0 : 1);
    debug.mockRestore();
  });

  it('injects the bridge into the page’s top frame only', () => {
    renderHost();
    expect(mockWebView.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
  });

  it('hands a failing handler to the uncaught-error handler and goes on with the next message', () => {
    const reported: unknown[] = [];
    setUncaughtErrorSink((error) => reported.push(error));
    const failure = new Error('Invalid player state obtained.');
    const { props, calls } = recordingHostProps('<!DOCTYPE html><body></body>');
    render(
      <WebViewHost
        {...props}
        onHandler={(name, args) => {
          if (args[0] === 4) throw failure;
          props.onHandler(name, args);
        }}
      />,
    );
    const page = pageBridge();
    expect(() => onMessage(message(page.handler('StateChange', 4)))).not.toThrow();
    onMessage(message(page.handler('StateChange', 1)));
    expect(reported).toEqual([failure]);
    expect(calls).toEqual([['handler', 'StateChange', [1]]]);
  });

  it('answers navigation requests with the decision and reports the load', () => {
    const { calls } = renderHost();
    const decide = mockWebView.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(decide({ url: 'https://allowed/' })).toBe(true);
    expect(decide({ url: '' })).toBe(false);
    (mockWebView.props.onLoadEnd as () => void)();
    expect(calls).toEqual([['navigation', 'https://allowed/'], ['navigation', undefined], ['loaded']]);
  });
});
