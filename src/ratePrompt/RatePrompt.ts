import { debugPrint } from '../core/debugPrint';
import { invokeMethod, type ChannelArguments } from '../platform/channels';
import type { Preferences } from '../platform/preferences';

import type { RateCondition } from './conditions';
import { LaunchStoreResult, RateMyAppDialogButton, RateMyAppEventType } from './events';
import type { RateDialogPresenter } from './rateDialogPresenter';
import { RATE_MY_APP_CHANNEL } from './rateMyAppChannel';

export const RATE_DIALOG_TITLE = 'Rate app';
export const RATE_BUTTON = 'RATE';
export const LATER_BUTTON = 'MAYBE LATER';
export const NO_BUTTON = 'NO THANKS';

export type Invoke = (channel: string, method: string, args?: ChannelArguments) => Promise<unknown>;

export type RatePromptOptions = {
  readonly preferencesPrefix: string;
  readonly androidStoreId: string;
  readonly iosStoreId: string;
  readonly conditions: readonly RateCondition[];
  readonly message: string;
  readonly preferences: Preferences;
  readonly platform: 'android' | 'ios' | 'other';
  readonly invoke?: Invoke;
};

/** Decides whether the rate prompt is due, shows it and records what the user chose. */
export class RatePrompt {
  readonly preferencesPrefix: string;
  readonly androidStoreId: string;
  readonly iosStoreId: string;
  readonly conditions: readonly RateCondition[];
  private readonly options: RatePromptOptions;
  private readonly invoke: Invoke;

  constructor(options: RatePromptOptions) {
    this.options = options;
    this.preferencesPrefix = options.preferencesPrefix;
    this.androidStoreId = options.androidStoreId;
    this.iosStoreId = options.iosStoreId;
    this.conditions = options.conditions;
    this.invoke = options.invoke ?? invokeMethod;
  }

  async init(): Promise<void> {
    for (const condition of this.conditions) {
      await condition.read(this.options.preferences, this.preferencesPrefix);
    }
    try {
      await this.callEvent(RateMyAppEventType.initialized);
    } catch (error) {
      // A launch the store cannot keep (its quota used up, a failing disk) still counts for this run:
      // the conditions go on from what they hold, as if the store had never had it.
      debugPrint(`rate prompt: launch not stored: ${String(error)}`);
    }
  }

  async callEvent(event: RateMyAppEventType): Promise<void> {
    let changed = false;
    // Every condition sees every event, even once one of them has changed.
    for (const condition of this.conditions) changed = condition.onEvent(event) || changed;
    if (changed) await this.save();
  }

  async save(): Promise<void> {
    for (const condition of this.conditions) {
      await condition.save(this.options.preferences, this.preferencesPrefix);
    }
    await this.callEvent(RateMyAppEventType.saved);
  }

  get shouldOpenDialog(): boolean {
    return this.conditions.every((condition) => condition.isMet);
  }

  async showRateDialog(presenter: RateDialogPresenter, onDismissed: () => void): Promise<void> {
    if (this.options.platform !== 'android') {
      const supported = await this.invoke(RATE_MY_APP_CHANNEL, 'isNativeDialogSupported');
      if (supported === true) {
        void this.callEvent(RateMyAppEventType.iOSRequestReview);
        await this.invoke(RATE_MY_APP_CHANNEL, 'launchNativeReviewDialog');
        return;
      }
    }
    void this.callEvent(RateMyAppEventType.dialogOpen);
    const result = await presenter.show({
      title: RATE_DIALOG_TITLE,
      message: this.options.message,
      buttons: [
        {
          label: RATE_BUTTON,
          onPress: async (close) => {
            await this.callEvent(RateMyAppEventType.rateButtonPressed);
            close(RateMyAppDialogButton.rate);
            await this.launchStore();
          },
        },
        {
          label: LATER_BUTTON,
          onPress: async (close) => {
            await this.callEvent(RateMyAppEventType.laterButtonPressed);
            close(RateMyAppDialogButton.later);
          },
        },
        {
          label: NO_BUTTON,
          onPress: async (close) => {
            await this.callEvent(RateMyAppEventType.noButtonPressed);
            close(RateMyAppDialogButton.no);
          },
        },
      ],
    });
    if (result === null) onDismissed();
  }

  async launchStore(): Promise<LaunchStoreResult> {
    const platform = this.options.platform;
    const storeId =
      platform === 'ios' ? this.iosStoreId : platform === 'android' ? this.androidStoreId : undefined;
    const answer = await this.invoke(
      RATE_MY_APP_CHANNEL,
      'launchStore',
      storeId === undefined ? undefined : { appId: storeId },
    );
    if (answer === 0) return LaunchStoreResult.storeOpened;
    if (answer === 1) return LaunchStoreResult.browserOpened;
    return LaunchStoreResult.errorOccurred;
  }
}
