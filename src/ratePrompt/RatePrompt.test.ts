import type { RateSettings } from '../config/model';
import { preferences } from '../platform/preferences';

import { LaunchStoreResult, RateMyAppDialogButton } from './events';
import type { RateDialogPresenter, RateDialogRequest } from './rateDialogPresenter';
import type { Invoke } from './RatePrompt';
import { createRatePrompt, RatePromptManager } from './RatePromptManager';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2024, 0, 10, 12, 0, 0);
const settings: RateSettings = {
  enabled: true,
  minDays: 1,
  remindDays: 1,
  storeAppId: 'rav.izur.edavavudaziv',
  message: 'If you enjoy this app, would you mind taking a moment to rate it?',
};

function setup(options: { platform?: 'android' | 'ios' | 'other'; invoke?: Invoke } = {}) {
  let now = T0;
  const invoke = jest.fn<ReturnType<Invoke>, Parameters<Invoke>>(options.invoke ?? (async () => 0));
  const engine = createRatePrompt(settings, {
    clock: () => now,
    platform: options.platform ?? 'android',
    invoke,
  });
  return { engine, invoke, setNow: (value: number) => (now = value) };
}

/** A presenter that answers every dialog by pressing the button labelled `label` (null: dismiss). */
function pressing(label: string | null) {
  const requests: RateDialogRequest[] = [];
  const presenter: RateDialogPresenter = {
    show: (request) =>
      new Promise((resolve) => {
        requests.push(request);
        if (label === null) return resolve(null);
        const button = request.buttons.find((candidate) => candidate.label === label);
        void button!.onPress(resolve);
      }),
  };
  return { presenter, requests };
}

async function stored() {
  return {
    rateApp_minimumDate: await preferences.getNumber('rateApp_minimumDate'),
    rateApp_launches: await preferences.getNumber('rateApp_launches'),
    rateApp_doNotOpenAgain: await preferences.getBoolean('rateApp_doNotOpenAgain'),
  };
}

const KEYS = ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'];
beforeEach(() => Promise.all(KEYS.map((key) => preferences.remove(key))));

describe('first launch', () => {
  it('stores the minimum date a day ahead, counts the launch and keeps the prompt closed for 24 hours', async () => {
    const { engine, setNow } = setup();
    await engine.init();
    expect(await stored()).toEqual({
      rateApp_minimumDate: T0 + DAY,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
    for (const at of [T0, T0 + DAY / 2, T0 + DAY]) {
      setNow(at);
      expect(engine.shouldOpenDialog).toBe(false);
    }
    setNow(T0 + DAY + 1);
    expect(engine.shouldOpenDialog).toBe(true);
  });

  it('raises the launch count on every later start and keeps the first minimum date', async () => {
    await setup().engine.init();
    const second = setup();
    second.setNow(T0 + 5 * DAY);
    await second.engine.init();
    expect(await stored()).toMatchObject({ rateApp_minimumDate: T0 + DAY, rateApp_launches: 2 });
  });
});

describe('dialog buttons', () => {
  it.each([
    [
      'MAYBE LATER',
      RateMyAppDialogButton.later,
      { rateApp_minimumDate: T0 + 3 * DAY, rateApp_doNotOpenAgain: false },
      true,
    ],
    [
      'NO THANKS',
      RateMyAppDialogButton.no,
      { rateApp_minimumDate: T0 + DAY, rateApp_doNotOpenAgain: true },
      false,
    ],
    [
      'RATE',
      RateMyAppDialogButton.rate,
      { rateApp_minimumDate: T0 + DAY, rateApp_doNotOpenAgain: true },
      false,
    ],
  ])('%s stores its choice, and a restart keeps it', async (label, _button, expected, opensAgain) => {
    const { engine, setNow, invoke } = setup();
    await engine.init();
    setNow(T0 + 2 * DAY);
    const { presenter, requests } = pressing(label);
    const onDismissed = jest.fn();
    await engine.showRateDialog(presenter, onDismissed);
    await new Promise((resolve) => setImmediate(resolve));

    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ title: 'Rate app', message: settings.message });
    expect(requests[0]!.buttons.map((button) => button.label)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    expect(onDismissed).not.toHaveBeenCalled();
    expect(await stored()).toMatchObject(expected);
    expect(invoke).toHaveBeenCalledTimes(label === 'RATE' ? 1 : 0);

    const restarted = setup();
    await restarted.engine.init();
    restarted.setNow(T0 + 10 * DAY);
    expect(restarted.engine.shouldOpenDialog).toBe(opensAgain);
  });

  it('hands a dismissal to onDismissed, which the manager turns into "later"', async () => {
    const now = { value: T0 + 2 * DAY };
    await preferences.setNumber('rateApp_minimumDate', T0);
    const manager = new RatePromptManager();
    await manager.setUp(settings, { clock: () => now.value, platform: 'android', invoke: async () => 0 });
    const { presenter } = pressing(null);
    manager.check(presenter);
    await waitFor(async () => (await stored()).rateApp_minimumDate === now.value + DAY);
    expect(manager.engine!.shouldOpenDialog).toBe(false);
    expect((await stored()).rateApp_doNotOpenAgain).toBe(false);
  });
});

describe('native review dialog', () => {
  it('is never asked for on Android', async () => {
    const { engine, invoke } = setup({ platform: 'android' });
    await engine.showRateDialog(pressing('NO THANKS').presenter, jest.fn());
    expect(invoke).not.toHaveBeenCalledWith('rate_my_app', 'isNativeDialogSupported');
  });

  it('replaces the app dialog elsewhere when the system offers one, and postpones the prompt', async () => {
    const invoke: Invoke = async (_channel, method) => (method === 'isNativeDialogSupported' ? true : null);
    const { engine, setNow, invoke: calls } = setup({ platform: 'ios', invoke });
    await engine.init();
    setNow(T0 + 2 * DAY);
    const { presenter, requests } = pressing('RATE');
    await engine.showRateDialog(presenter, jest.fn());
    await new Promise((resolve) => setImmediate(resolve));
    expect(requests).toHaveLength(0);
    expect(calls.mock.calls.map((call) => call[1])).toEqual([
      'isNativeDialogSupported',
      'launchNativeReviewDialog',
    ]);
    expect(await stored()).toMatchObject({
      rateApp_minimumDate: T0 + 3 * DAY,
      rateApp_doNotOpenAgain: false,
    });
  });

  it.each([false, undefined, 'yes'])('falls back to the app dialog when support is %p', async (answer) => {
    const { engine } = setup({ platform: 'ios', invoke: async () => answer });
    const { presenter, requests } = pressing('NO THANKS');
    await engine.showRateDialog(presenter, jest.fn());
    expect(requests).toHaveLength(1);
  });
});

describe('launchStore', () => {
  it.each([
    [0, LaunchStoreResult.storeOpened],
    [1, LaunchStoreResult.browserOpened],
    [2, LaunchStoreResult.errorOccurred],
    [null, LaunchStoreResult.errorOccurred],
  ])('maps the answer %p to %s', async (answer, result) => {
    const { engine } = setup({ invoke: async () => answer });
    await expect(engine.launchStore()).resolves.toBe(result);
  });

  it.each([
    ['android', { appId: 'rav.izur.edavavudaziv' }],
    ['ios', { appId: '' }],
    ['other', undefined],
  ] as const)('names the store id of %s', async (platform, args) => {
    const { engine, invoke } = setup({ platform });
    await engine.launchStore();
    expect(invoke).toHaveBeenCalledWith('rate_my_app', 'launchStore', args);
  });

  it('lets a channel failure reach the caller', async () => {
    const { engine } = setup({ invoke: async () => Promise.reject(new Error('no channel')) });
    await expect(engine.launchStore()).rejects.toThrow('no channel');
  });
});

describe('RatePromptManager.check', () => {
  it('does nothing before the engine is ready, nor when the read fails', async () => {
    const show = jest.fn();
    const failing = { ...preferences, getNumber: () => Promise.reject(new Error('disk')) };
    const manager = new RatePromptManager();
    const initialised = manager.setUp(settings, {
      preferences: failing,
      clock: () => T0 + 9 * DAY,
      platform: 'android',
    });
    manager.check({ show });
    await expect(initialised).rejects.toThrow('disk');
    manager.check({ show });
    expect(manager.ready).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    ['a used-up quota on the web', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    ['a full disk on a phone', new Error('database or disk is full (code 13 SQLITE_FULL)')],
  ])(
    'gets ready and opens the due dialog when the store cannot keep the launch: %s',
    async (_case, failure) => {
      await preferences.setNumber('rateApp_minimumDate', T0);
      await preferences.setNumber('rateApp_launches', 4);
      const full = {
        ...preferences,
        setNumber: () => Promise.reject(failure),
        setBoolean: () => Promise.reject(failure),
      };
      const manager = new RatePromptManager();
      await expect(
        manager.setUp(settings, { preferences: full, clock: () => T0 + DAY, platform: 'android' }),
      ).resolves.toBeUndefined();
      expect(manager.ready).toBe(true);
      // This run counts the launch it could not store; the store keeps what it had.
      expect(manager.engine!.conditions).toContainEqual(expect.objectContaining({ launches: 5 }));
      expect(await stored()).toMatchObject({ rateApp_minimumDate: T0, rateApp_launches: 4 });
      const show = jest.fn(() => new Promise<null>(() => {}));
      manager.check({ show });
      expect(show).toHaveBeenCalledTimes(1);
    },
  );

  it('opens one dialog however often screens are rebuilt while it is open', async () => {
    await preferences.setNumber('rateApp_minimumDate', T0);
    const manager = new RatePromptManager();
    await manager.setUp(settings, { clock: () => T0 + DAY, platform: 'android', invoke: async () => 0 });
    const show = jest.fn(() => new Promise<null>(() => {}));
    manager.check({ show });
    manager.check({ show });
    await new Promise((resolve) => setImmediate(resolve));
    manager.check({ show });
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('sets up no engine when the configuration switches the prompt off', async () => {
    const manager = new RatePromptManager();
    await manager.setUp({ ...settings, enabled: false });
    expect(manager.engine).toBeUndefined();
  });
});

async function waitFor(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let round = 0; round < 100; round += 1) {
    if (await condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition never held');
}
