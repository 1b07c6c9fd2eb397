import {
  BRIDGE_CHANNEL,
  commandMessage,
  nativeBridgeScript,
  readPageMessage,
  readPageMessageText,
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
    ['null', null],
    ['an array', [BRIDGE_CHANNEL]],
  ])('ignores %s', (_, data) => expect(readPageMessage(data)).toBeNull());

  it('reads the text form of native hosts and ignores text that is not JSON', () => {
    expect(
      readPageMessageText(JSON.stringify({ channel: BRIDGE_CHANNEL, kind: 'console', message: 'm' })),
    ).toEqual({
      kind: 'console',
      message: 'm',
    });
    expect(readPageMessageText('not json')).toBeNull();
  });
});

/** Runs the web bridge inside a stand-in iframe window with its own parent. */
function webPage() {
  const listeners: ((event: { source: unknown; data: unknown }) => void)[] = [];
  const parent = { postMessage: jest.fn() };
  const page: Record<string, unknown> = {
    parent,
    origin: 'http://app.test',
    addEventListener: (_: string, listener: (typeof listeners)[number]) => listeners.push(listener),
  };
  const pageConsole = { log: jest.fn() };
  const evaluate = jest.fn();
  new Function('window', 'console', 'eval', webBridgeScript())(page, pageConsole, evaluate);
  const bridge = page.KorvaniPlayerBridge as { callHandler(name: string, ...args: unknown[]): void };
  const post = (source: unknown, data: unknown) =>
    listeners.forEach((listener) => listener({ source, data }));
  return { parent, bridge, pageConsole, evaluate, post, pageWindow: page };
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

describe('native bridge script', () => {
  it('posts handler calls as JSON text through the React Native channel', () => {
    const posted: string[] = [];
    const page: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    };
    const document = { readyState: 'complete', head: { appendChild: jest.fn() }, createElement: () => ({}) };
    new Function('window', 'document', 'console', nativeBridgeScript())(page, document, { log() {} });
    (page.KorvaniPlayerBridge as { callHandler(name: string, ...args: unknown[]): void }).callHandler(
      'Ready',
    );
    expect(posted.map((text) => readPageMessageText(text))).toEqual([
      { kind: 'handler', name: 'Ready', args: [] },
    ]);
    expect(document.head.appendChild).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'viewport', content: expect.stringContaining('user-scalable=no') }),
    );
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
