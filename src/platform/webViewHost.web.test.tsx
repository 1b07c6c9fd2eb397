import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { recordingHostProps } from './testing/webViewHost';
import { setUncaughtErrorSink } from './uncaughtErrorSink';
import { WebViewHost } from './webViewHost.web';
import { BRIDGE_CHANNEL, commandMessage, PageScriptError } from './webViewHostBridge';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let container: HTMLElement | null = null;

afterEach(() => {
  act(() => root?.unmount());
  container?.remove();
});

function renderHost() {
  const { props, calls, handle } = recordingHostProps('    <!DOCTYPE html>\n    <body>page</body>');
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root!.render(<WebViewHost {...props} />));
  const iframe = container.querySelector('iframe')!;
  return { calls, iframe, handle };
}

function postToHost(source: MessageEventSource | null, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

const handlerMessage = { channel: BRIDGE_CHANNEL, kind: 'handler', name: 'Ready', args: [] };

describe('WebViewHost (web)', () => {
  it('puts the page with its bridge into the iframe document', () => {
    const { iframe } = renderHost();
    const srcDoc = iframe.getAttribute('srcdoc')!;
    expect(srcDoc.startsWith('    <!DOCTYPE html>\n<script>')).toBe(true);
    expect(srcDoc).toContain('window.KorvaniPlayerBridge');
    expect(srcDoc.endsWith('</script>\n    <body>page</body>')).toBe(true);
    expect(iframe.getAttribute('allow')).toContain('autoplay');
  });

  it('takes bridge messages from its own iframe only', () => {
    const { calls, iframe } = renderHost();
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    postToHost(other.contentWindow, handlerMessage);
    postToHost(window, handlerMessage);
    postToHost(null, handlerMessage);
    postToHost(iframe.contentWindow, { event: 'onReady' });
    postToHost(iframe.contentWindow, JSON.stringify(handlerMessage));
    expect(calls).toEqual([]);
    postToHost(iframe.contentWindow, handlerMessage);
    postToHost(iframe.contentWindow, { channel: BRIDGE_CHANNEL, kind: 'console', message: 'hi' });
    expect(calls).toEqual([
      ['handler', 'Ready', []],
      ['console', 'hi'],
    ]);
    other.remove();
  });

  it('hands the errors of its own iframe to the uncaught-error handler', () => {
    const reported: unknown[] = [];
    setUncaughtErrorSink((error) => reported.push(error));
    const { calls, iframe } = renderHost();
    const pageError = { channel: BRIDGE_CHANNEL, kind: 'error', name: 'TypeError', message: 'dead player' };
    postToHost(window, pageError);
    postToHost(iframe.contentWindow, pageError);
    expect(reported).toEqual([expect.any(PageScriptError)]);
    expect((reported[0] as Error).message).toBe('TypeError: dead player');
    expect(calls).toEqual([]);
  });

  it('hands commands to its iframe at once, in the command shape and as sent by its parent', () => {
    const { iframe, handle } = renderHost();
    const received: MessageEvent[] = [];
    iframe.contentWindow!.addEventListener('message', (event) => received.push(event as MessageEvent));
    handle().evaluate('pause()');
    // Before the frame can go away: no later task is needed.
    expect(received).toHaveLength(1);
    expect(received[0]!.data).toEqual(commandMessage('pause()'));
    expect(received[0]!.source).toBe(window);
    expect(received[0]!.origin).toBe(window.location.origin);
  });

  it('posts commands when the iframe document is out of reach', () => {
    const { iframe, handle } = renderHost();
    const page = iframe.contentWindow!;
    const postMessage = jest.spyOn(page, 'postMessage').mockImplementation(() => {});
    Object.defineProperty(page, 'MessageEvent', {
      configurable: true,
      get: () => {
        throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
      },
    });
    handle().evaluate('play()');
    expect(postMessage).toHaveBeenCalledWith(commandMessage('play()'), window.location.origin);
  });

  it('drops commands once it is gone', () => {
    const { iframe, handle } = renderHost();
    const page = iframe.contentWindow!;
    const dispatch = jest.spyOn(page, 'dispatchEvent');
    act(() => root!.unmount());
    root = null;
    handle().evaluate('pause()');
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('stops listening when it goes away', () => {
    const { calls, iframe } = renderHost();
    const source = iframe.contentWindow;
    act(() => root!.unmount());
    root = null;
    postToHost(source, handlerMessage);
    expect(calls).toEqual([]);
  });
});
