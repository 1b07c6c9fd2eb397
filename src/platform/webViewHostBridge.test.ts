import {
  BRIDGE_CHANNEL,
  commandMessage,
  nativeBridgeScript,
  nativeCommandScript,
  PageScriptError,
  readNativePageMessage,
  readPageMessage,
  webBridgeScript,
  withBridgeScript,
} from './webViewHostBridge';

describe('readPageMessage', () => {
  it.each([
    [
      { channel: BRIDGE_CHANNEL, kind: 'handler', name: 'Ready', args: [] },
      { kind: 'handler', name: 'Ready', args: [] },
    ],
    [
      { channel: BRIDGE_CHANNEL, kind: 'console', message: 'hi' },
      { kind: 'console', message: 'hi' },
    ],
    [
      { channel: BRIDGE_CHANNEL, kind: 'error', name: 'TypeError', message: 'x is undefined', stack: 's' },
      { kind: 'error', name: 'TypeError', message: 'x is undefined', stack: 's' },
    ],
    [
      { channel: BRIDGE_CHANNEL, kind: 'error', name: 'Error', message: 'Script error.', stack: null },
      { kind: 'error', name: 'Error', message: 'Script error.' },
    ],
  ])('reads %j', (data, message) => expect(readPageMessage(data)).toEqual(message));

  it.each([
    ['the embedded player’s own messages', '{"event":"onReady","id":1,"channel":"widget"}'],
    ['another channel', { channel: 'other', kind: 'handler', name: 'Ready', args: [] }],
    [
      'a handler without arguments list',
      { channel: BRIDGE_CHANNEL, kind: 'handler', name: 'Ready', args: 'x' },
    ],
    ['a handler without a name', { channel: BRIDGE_CHANNEL, kind: 'handler', args: [] }],
    ['a command echoed back', commandMessage('play()')],
    ['an error without a message', { channel: BRIDGE_CHANNEL, kind: 'error', name: 'Error' }],
    ['null', null],
    ['an array', [BRIDGE_CHANNEL]],
  ])('ignores %s', (_, data) => expect(readPageMessage(data)).toBeNull());
});

describe('readNativePageMessage', () => {
  const page = { frameToken: 'token', baseUrl: 'https://www.youtube.com' };
  const consoleMessage = { channel: BRIDGE_CHANNEL, kind: 'console', message: 'm', frame: 'token' };
  const read = (data: unknown, url?: string) =>
    readNativePageMessage(
      { data: typeof data === 'string' ? data : JSON.stringify(data), ...(url === undefined ? {} : { url }) },
      page,
    );

  it('reads the text form of the page’s own messages', () => {
    expect(read(consoleMessage)).toEqual({ message: { kind: 'console', message: 'm' } });
    expect(read(consoleMessage, 'https://WWW.youtube.com/')).toEqual({
      message: { kind: 'console', message: 'm' },
    });
  });

  it.each([
    ['text that is not JSON', 'not json', undefined, 'that is not JSON'],
    ['a message without the frame token', { ...consoleMessage, frame: undefined }, undefined, 'not sent by'],
    ['a message with another frame token', { ...consoleMessage, frame: 'guess' }, undefined, 'not sent by'],
    ['the bridge’s token in another shape', { ...consoleMessage, message: 1 }, undefined, 'in a shape'],
    [
      'the page’s message from another frame',
      consoleMessage,
      'https://www.youtube.com/embed/x',
      'another frame',
    ],
    ['the page’s message from another origin', consoleMessage, 'http://www.youtube.com/', 'another frame'],
  ])('drops %s', (_, data, url, reason) => {
    expect(read(data, url)).toEqual({ dropped: expect.stringContaining(reason) });
  });
});

type PageListener = (event: Record<string, unknown>) => void;

/** Runs the web bridge inside a stand-in iframe window with its own parent. */
function webPage(evaluate: jest.Mock = jest.fn()) {
  const listeners: Record<string, PageListener[]> = {};
  const parent = { postMessage: jest.fn() };
  const page: Record<string, unknown> = {
    parent,
    origin: 'http://app.test',
    addEventListener: (type: string, listener: PageListener) => (listeners[type] ??= []).push(listener),
  };
  const pageConsole = { log: jest.fn() };
  new Function('window', 'console', 'eval', webBridgeScript())(page, pageConsole, evaluate);
  const bridge = page.KorvaniPlayerBridge as { callHandler(name: string, ...args: unknown[]): void };
  const fire = (type: string, event: Record<string, unknown>) =>
    (listeners[type] ?? []).forEach((listener) => listener(event));
  const post = (source: unknown, data: unknown) => fire('message', { source, data });
  const posted = () => parent.postMessage.mock.calls.map(([message]) => readPageMessage(message));
  return { parent, bridge, pageConsole, evaluate, post, fire, posted, pageWindow: page };
}

describe('web bridge script', () => {
  it('posts handler calls and console output to the parent, in the bridge shape, to its own origin', () => {
    const { parent, bridge, pageConsole } = webPage();
    bridge.callHandler('VideoTime', 12.5, 0.25);
    pageConsole.log('hello', 3);
    expect(parent.postMessage.mock.calls).toEqual([
      [
        { channel: BRIDGE_CHANNEL, kind: 'handler', name: 'VideoTime', args: [12.5, 0.25] },
        'http://app.test',
      ],
      [{ channel: BRIDGE_CHANNEL, kind: 'console', message: 'hello 3' }, 'http://app.test'],
    ]);
  });

  it('runs a command from its parent', () => {
    const { parent, post, evaluate } = webPage();
    post(parent, commandMessage('play()'));
    expect(evaluate).toHaveBeenCalledWith('play()');
  });

  it('reports what goes wrong in the page: a failing command, a thrown error, a rejection', () => {
    const failing = jest.fn(() => {
      throw new TypeError("Cannot read properties of undefined (reading 'playVideo')");
    });
    const { parent, post, fire, posted } = webPage(failing);
    post(parent, commandMessage('play()'));
    fire('error', { error: new RangeError('too far'), message: 'Uncaught RangeError: too far' });
    // A script of another origin: the browser gives only a message.
    fire('error', { error: null, message: 'Script error.' });
    fire('unhandledrejection', { reason: 'gone' });
    fire('unhandledrejection', { reason: undefined });
    expect(posted()).toEqual([
      {
        kind: 'error',
        name: 'TypeError',
        message: "Cannot read properties of undefined (reading 'playVideo')",
        stack: expect.stringContaining('TypeError'),
      },
      { kind: 'error', name: 'RangeError', message: 'too far', stack: expect.any(String) },
      { kind: 'error', name: 'Error', message: 'Script error.' },
      { kind: 'error', name: 'Error', message: 'gone' },
      { kind: 'error', name: 'Error', message: 'Unhandled promise rejection' },
    ]);
  });

  it.each([
    ['another frame', 'frame', commandMessage('alert(1)')],
    ['itself', 'self', commandMessage('alert(1)')],
    ['the parent, in another shape', 'parent', { script: 'alert(1)' }],
    ['the parent, with a non-text script', 'parent', { channel: BRIDGE_CHANNEL, kind: 'command', script: 1 }],
    ['the parent, as text', 'parent', JSON.stringify(commandMessage('alert(1)'))],
  ])('ignores a message from %s', (_, from, data) => {
    const { parent, post, evaluate, pageWindow } = webPage();
    const source = from === 'parent' ? parent : from === 'self' ? pageWindow : { postMessage: jest.fn() };
    post(source, data);
    expect(evaluate).not.toHaveBeenCalled();
  });
});

/**
 * Runs the native bridge in a stand-in window: the top one, or a frame inside it. `posted` reads what
 * reached the React Native channel as the host with the token "token" would.
 */
function nativePage(frame: 'top' | 'inner' = 'top') {
  const sent: string[] = [];
  const page: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (text: string) => sent.push(text) },
    addEventListener: jest.fn(),
  };
  page.top = frame === 'top' ? page : {};
  const document = { readyState: 'complete', head: { appendChild: jest.fn() }, createElement: () => ({}) };
  const pageConsole = { log: jest.fn() };
  new Function('window', 'document', 'console', nativeBridgeScript('token'))(page, document, pageConsole);
  const posted = () =>
    sent.map((text) => readNativePageMessage({ data: text }, { frameToken: 'token', baseUrl: 'https://x' }));
  return { page, document, pageConsole, posted };
}

describe('native bridge script', () => {
  it('posts handler calls as JSON text, marked with its token, through the React Native channel', () => {
    const { page, document, posted } = nativePage();
    (page.KorvaniPlayerBridge as { callHandler(name: string, ...args: unknown[]): void }).callHandler(
      'Ready',
    );
    expect(posted()).toEqual([{ message: { kind: 'handler', name: 'Ready', args: [] } }]);
    expect(document.head.appendChild).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'viewport', content: expect.stringContaining('user-scalable=no') }),
    );
  });

  it('does nothing in a frame inside the page', () => {
    const { page, document, pageConsole, posted } = nativePage('inner');
    const log = pageConsole.log;
    pageConsole.log('from the embed');
    expect(page.KorvaniPlayerBridge).toBeUndefined();
    expect(pageConsole.log).toBe(log);
    expect(page.addEventListener).not.toHaveBeenCalled();
    expect(document.head.appendChild).not.toHaveBeenCalled();
    expect(posted()).toEqual([]);
  });
});

describe('native command script', () => {
  it('runs the command and reports an error it throws through the bridge', () => {
    const { page, posted } = nativePage();
    const played: string[] = [];
    const inPage = (script: string, play: () => void) =>
      new Function('window', 'play', nativeCommandScript(script))(page, play) as unknown;
    inPage('play()', () => played.push('play'));
    expect(played).toEqual(['play']);
    inPage('play()', () => {
      throw new TypeError('player is undefined');
    });
    expect(posted()).toEqual([
      {
        message: {
          kind: 'error',
          name: 'TypeError',
          message: 'player is undefined',
          stack: expect.any(String),
        },
      },
    ]);
  });
});

describe('PageScriptError', () => {
  it.each([
    ['V8', 'TypeError: x is undefined\n    at play (about:srcdoc:3:9)', '    at play (about:srcdoc:3:9)'],
    ['JavaScriptCore', 'play@about:blank:3:9', 'play@about:blank:3:9'],
  ])('keeps the page’s name, message and %s frames', (_, stack, frames) => {
    const error = new PageScriptError({ kind: 'error', name: 'TypeError', message: 'x is undefined', stack });
    expect(error.message).toBe('TypeError: x is undefined');
    expect(error.stack).toBe(`PageScriptError: TypeError: x is undefined\n${frames}`);
  });
});

describe('withBridgeScript', () => {
  it('puts the script right after the doctype, keeping the page as it was around it', () => {
    const html = '    <!DOCTYPE html>\n    <body>x</body>';
    expect(withBridgeScript(html, 'a()')).toBe(
      '    <!DOCTYPE html>\n<script>a()</script>\n    <body>x</body>',
    );
  });

  it('keeps the script from closing its element early', () => {
    expect(withBridgeScript('<!DOCTYPE html>', 'x("</script>")')).toBe(
      '<!DOCTYPE html>\n<script>x("<\\/script>")</script>',
    );
  });
});
