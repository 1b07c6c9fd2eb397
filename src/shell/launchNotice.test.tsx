import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { setDebugPrint } from '../core/debugPrint';
import { preferences } from '../platform/preferences';

import { checkLaunchNotice, LaunchNoticeHolder } from './launchNotice';
import { LaunchNoticeHost } from './LaunchNoticeHost';

const ON = { launchNoticeEnabled: true };

function start(store = preferences) {
  const holder = new LaunchNoticeHolder();
  const order: string[] = [];
  const frames: (() => void)[] = [];
  const spied = {
    ...store,
    setBoolean: async (key: string, value: boolean) => {
      order.push(`write ${key}=${value}`);
      await store.setBoolean(key, value);
    },
  };
  holder.subscribe((state) => order.push(state.kind));
  const done = checkLaunchNotice(ON, undefined, {
    preferences: spied,
    holder,
    afterFrame: (callback) => frames.push(callback),
  });
  const nextFrame = () => frames.splice(0).forEach((callback) => callback());
  return { holder, order, done, nextFrame };
}

beforeEach(() => preferences.remove('launchNoticeShown'));

describe('checkLaunchNotice', () => {
  it('finishes at once with the shipped configuration, touching no preference', async () => {
    const read = jest.spyOn(preferences, 'getBoolean');
    const write = jest.spyOn(preferences, 'setBoolean');
    const holder = new LaunchNoticeHolder();
    const afterFrame = jest.fn();
    await checkLaunchNotice({ launchNoticeEnabled: false }, undefined, { holder, afterFrame });
    expect([read, write, afterFrame].map((mock) => mock.mock.calls.length)).toEqual([0, 0, 0]);
    expect(holder.state.kind).toBe('LaunchNoticeHidden');
  });

  it('writes the flag before the notice opens after the next frame, and only on the first start', async () => {
    const first = start();
    await first.done;
    expect(first.order).toEqual(['write launchNoticeShown=true']);
    first.nextFrame();
    expect(first.order).toEqual(['write launchNoticeShown=true', 'LaunchNoticeShown']);

    const second = start();
    await second.done;
    second.nextFrame();
    expect(second.order).toEqual([]);

    await preferences.remove('launchNoticeShown');
    const afterClearing = start();
    await afterClearing.done;
    afterClearing.nextFrame();
    expect(afterClearing.holder.state.kind).toBe('LaunchNoticeShown');
  });

  it('waits for the root stack before opening the notice', async () => {
    let ready = false;
    const holder = new LaunchNoticeHolder();
    const frames: (() => void)[] = [];
    await checkLaunchNotice(
      ON,
      { isReady: () => ready },
      { holder, afterFrame: (callback) => frames.push(callback) },
    );
    frames.shift()!();
    expect(holder.state.kind).toBe('LaunchNoticeHidden');
    ready = true;
    frames.shift()!();
    expect(holder.state.kind).toBe('LaunchNoticeShown');
  });

  it('shows the notice when the flag cannot be read', async () => {
    await preferences.setBoolean('launchNoticeShown', true);
    const failing = { ...preferences, getBoolean: () => Promise.reject(new Error('disk')) };
    const print = jest.fn();
    setDebugPrint(print);
    const run = start(failing);
    await run.done;
    expect(print).toHaveBeenCalledWith(expect.stringContaining('disk'));
    run.nextFrame();
    expect(run.order).toEqual(['write launchNoticeShown=true', 'LaunchNoticeShown']);
  });
});

describe('checkLaunchNotice with a store that cannot keep the flag', () => {
  it.each([
    ['a used-up quota on the web', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    ['a full disk on a phone', new Error('database or disk is full (code 13 SQLITE_FULL)')],
  ])('shows the notice and handles the failed write: %s', async (_case, failure) => {
    const full = { ...preferences, setBoolean: () => Promise.reject(failure) };
    const print = jest.fn();
    setDebugPrint(print);
    const run = start(full);
    await run.done;
    run.nextFrame();
    expect(run.holder.state.kind).toBe('LaunchNoticeShown');
    // Handled, not left to reach the uncaught-error handler: the failure ends in the debug print.
    for (let round = 0; round < 100 && print.mock.calls.length === 0; round += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(print).toHaveBeenCalledWith(expect.stringContaining(failure.message));
    expect(await preferences.getBoolean('launchNoticeShown')).toBeNull();
  });
});

describe('LaunchNoticeHost', () => {
  it('stays open on a tap outside and closes with its button', async () => {
    const holder = new LaunchNoticeHolder();
    render(
      <PaperProvider>
        <LaunchNoticeHost holder={holder} />
      </PaperProvider>,
    );
    act(() => holder.show({ title: 'Hello', message: 'Read me', closeLabel: 'GOT IT' }));
    expect(await screen.findByText('Read me')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('launch-notice-backdrop'));
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('GOT IT'));
    expect(screen.queryByText('Hello')).toBeNull();
  });
});
