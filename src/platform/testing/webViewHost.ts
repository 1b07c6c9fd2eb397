import type { WebViewHostHandle, WebViewHostProps } from '../webViewHost.types';

/**
 * Host props that record every callback in order, for the tests of both host twins. Navigation requests
 * are recorded and allowed only for `allowedUrl`.
 */
export function recordingHostProps(html: string, allowedUrl = 'https://allowed/') {
  const calls: unknown[][] = [];
  let handle: WebViewHostHandle | null = null;
  const props: WebViewHostProps = {
    html,
    baseUrl: 'https://www.youtube.com',
    userAgent: 'UA',
    onCreated: (created) => {
      handle = created;
    },
    onHandler: (name, args) => calls.push(['handler', name, args]),
    onLoadFinished: () => calls.push(['loaded']),
    onConsoleMessage: (message) => calls.push(['console', message]),
    onNavigationRequest: ({ url }) => {
      calls.push(['navigation', url]);
      return url === allowedUrl;
    },
  };
  return { props, calls, handle: () => handle! };
}
