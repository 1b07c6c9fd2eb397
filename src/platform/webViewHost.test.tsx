import { render } from '@testing-library/react-native';

import { setUncaughtErrorSink } from './uncaughtErrorSink';
import { WebViewHost } from './webViewHost';
import { recordingHostProps } from './webViewHost.testSupport';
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

const message = (data: unknown) => ({
  nativeEvent: { data: typeof data === 'string' ? data : JSON.stringify(data) },
});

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
    const onMessage = mockWebView.props.onMessage as (event: unknown) => void;
    const stack =
      'TypeError: Cannot read properties of undefined\n    at play (https://www.youtube.com/:61:40)';
    onMessage(
      message({
        channel: BRIDGE_CHANNEL,
        kind: 'error',
        name: 'TypeError',
        message: 'Cannot read properties of undefined',
        stack,
      }),
    );
    expect(calls).toEqual([]);
    expect(reported).toEqual([expect.any(PageScriptError)]);
    expect((reported[0] as Error).stack).toBe(
      'PageScriptError: TypeError: Cannot read properties of undefined\n    at play (https://www.youtube.com/:61:40)',
    );
  });

  it('passes on bridge messages and ignores everything else', () => {
    const { calls } = renderHost();
    const onMessage = mockWebView.props.onMessage as (event: unknown) => void;
    onMessage(message({ channel: BRIDGE_CHANNEL, kind: 'handler', name: 'StateChange', args: [1] }));
    onMessage(message({ channel: BRIDGE_CHANNEL, kind: 'console', message: 'log line' }));
    onMessage(message({ event: 'infoDelivery' }));
    onMessage(message('plain text'));
    expect(calls).toEqual([
      ['handler', 'StateChange', [1]],
      ['console', 'log line'],
    ]);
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
