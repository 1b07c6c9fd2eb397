import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RateSettings } from '../config/model';
import { preferences } from '../platform/preferences';

import { BehindRateDialog } from './BehindRateDialog';
import { RateDialogHolder } from './rateDialogPresenter';
import { RatePromptHost } from './RatePromptHost';
import { RatePromptManager } from './RatePromptManager';
import { useRatePromptCheck } from './useRatePromptCheck';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2024, 0, 10);
const settings: RateSettings = {
  enabled: true,
  minDays: 1,
  remindDays: 1,
  storeAppId: 'rav.izur.edavavudaziv',
  message: 'Would you mind rating it?',
};

function Frame({ manager, holder }: { manager: RatePromptManager; holder: RateDialogHolder }) {
  const [builds, setBuilds] = useState(0);
  useRatePromptCheck(manager, holder);
  return <Button title={`rebuild ${builds}`} onPress={() => setBuilds(builds + 1)} />;
}

// Android's button shows its title in capitals.
const rebuild = (builds: number) => fireEvent.press(screen.getByText(new RegExp(`^rebuild ${builds}$`, 'i')));

async function launch(minimumDate: number) {
  await preferences.setNumber('rateApp_minimumDate', minimumDate);
  const manager = new RatePromptManager();
  const holder = new RateDialogHolder();
  const invoke = jest.fn(async () => 0);
  render(
    <PaperProvider>
      <BehindRateDialog holder={holder}>
        <Frame manager={manager} holder={holder} />
      </BehindRateDialog>
      <RatePromptHost holder={holder} />
    </PaperProvider>,
  );
  await act(() => manager.setUp(settings, { clock: () => NOW, platform: 'android', invoke }));
  return { manager, invoke };
}

const storedMinimumDate = () => preferences.getNumber('rateApp_minimumDate');

const KEYS = ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'];
beforeEach(() => Promise.all(KEYS.map((key) => preferences.remove(key))));

describe('rate dialog over a frame', () => {
  it('is a modal dialog named "Rate app", with its three buttons, for VoiceOver and TalkBack', async () => {
    await launch(NOW - 1);
    await screen.findByText('Rate app');
    const dialog = screen.getByLabelText('Rate app');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    for (const label of ['RATE', 'MAYBE LATER', 'NO THANKS'])
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  it('hides the screen behind it from VoiceOver and TalkBack while it is open', async () => {
    await launch(NOW - 1);
    await screen.findByText('Rate app');
    expect(screen.queryByRole('button', { name: /^rebuild 0$/i })).toBeNull();
    fireEvent.press(screen.getByText('MAYBE LATER'));
    await waitFor(() => expect(screen.queryByText('Rate app')).toBeNull());
    expect(screen.getByRole('button', { name: /^rebuild 0$/i })).toBeOnTheScreen();
  });

  it('opens once the prompt is ready, without waiting for another build', async () => {
    await launch(NOW - 1);
    expect(await screen.findByText('Rate app')).toBeOnTheScreen();
    expect(screen.getByText('Would you mind rating it?')).toBeOnTheScreen();
    for (const label of ['RATE', 'MAYBE LATER', 'NO THANKS'])
      expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('stays closed while the minimum date has not passed, however often the frame is rebuilt', async () => {
    await launch(NOW);
    rebuild(0);
    rebuild(1);
    await act(async () => {});
    expect(screen.queryByText('Rate app')).toBeNull();
  });

  it('"NO THANKS" closes it and keeps it away on later builds', async () => {
    await launch(NOW - 1);
    fireEvent.press(await screen.findByText('NO THANKS'));
    await waitFor(() => expect(screen.queryByText('Rate app')).toBeNull());
    rebuild(0);
    await act(async () => {});
    expect(screen.queryByText('Rate app')).toBeNull();
    expect(await preferences.getBoolean('rateApp_doNotOpenAgain')).toBe(true);
  });

  it('"RATE" closes it and opens the store through the channel', async () => {
    const { invoke } = await launch(NOW - 1);
    fireEvent.press(await screen.findByText('RATE'));
    await waitFor(() =>
      expect(invoke).toHaveBeenCalledWith('rate_my_app', 'launchStore', { appId: 'rav.izur.edavavudaziv' }),
    );
    expect(screen.queryByText('Rate app')).toBeNull();
  });

  it('a tap outside closes it like "MAYBE LATER"', async () => {
    await launch(NOW - 1);
    await screen.findByText('Rate app');
    fireEvent.press(screen.getByTestId('rate-dialog-backdrop'));
    await waitFor(async () => expect(await storedMinimumDate()).toBe(NOW + DAY));
    expect(screen.queryByText('Rate app')).toBeNull();
    expect(await preferences.getBoolean('rateApp_doNotOpenAgain')).toBe(false);
  });

  describe('takes one choice per dialog', () => {
    const launched = (invoke: jest.Mock) =>
      invoke.mock.calls.filter((call: unknown[]) => call[1] === 'launchStore').length;

    it.each([
      // second press, what is stored, store launches
      ['RATE', 'RATE', { minimumDate: NOW - 1, doNotOpenAgain: true }, 1],
      ['RATE', 'MAYBE LATER', { minimumDate: NOW - 1, doNotOpenAgain: true }, 1],
      ['RATE', 'backdrop', { minimumDate: NOW - 1, doNotOpenAgain: true }, 1],
      ['MAYBE LATER', 'RATE', { minimumDate: NOW + DAY, doNotOpenAgain: false }, 0],
      ['NO THANKS', 'RATE', { minimumDate: NOW - 1, doNotOpenAgain: true }, 0],
      ['NO THANKS', 'backdrop', { minimumDate: NOW - 1, doNotOpenAgain: true }, 0],
    ])('"%s" then at once "%s": only the first counts', async (first, second, expected, launches) => {
      const { invoke } = await launch(NOW - 1);
      await screen.findByText('Rate app');
      const firstButton = screen.getByText(first);
      const secondTarget =
        second === 'backdrop' ? screen.getByTestId('rate-dialog-backdrop') : screen.getByText(second);
      // Both land before the first choice has been saved and the dialog has gone.
      fireEvent.press(firstButton);
      fireEvent.press(secondTarget);
      await waitFor(() => expect(screen.queryByText('Rate app')).toBeNull());
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

      expect(launched(invoke)).toBe(launches);
      expect({
        minimumDate: await storedMinimumDate(),
        doNotOpenAgain: await preferences.getBoolean('rateApp_doNotOpenAgain'),
      }).toEqual(expected);
    });
  });
});
