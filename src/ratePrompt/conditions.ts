import type { Preferences } from '../platform/preferences';

import { RateMyAppEventType } from './events';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Milliseconds since the Unix epoch. */
export type Clock = () => number;

/** One rule the prompt must satisfy before it opens; keeps its own small state in the preference store. */
export interface RateCondition {
  read(store: Preferences, prefix: string): Promise<void>;
  save(store: Preferences, prefix: string): Promise<void>;
  readonly isMet: boolean;
  /** Updates the state for `event`; true when it changed and must be saved. */
  onEvent(event: RateMyAppEventType): boolean;
}

const postpones = (event: RateMyAppEventType) =>
  event === RateMyAppEventType.laterButtonPressed || event === RateMyAppEventType.iOSRequestReview;

export class MinimumDaysCondition implements RateCondition {
  /** Milliseconds since the epoch after which the prompt may open. */
  minimumDate = 0;

  constructor(
    readonly minDays: number,
    readonly remindDays: number,
    private readonly now: Clock,
  ) {}

  async read(store: Preferences, prefix: string): Promise<void> {
    const stored = await store.getNumber(`${prefix}minimumDate`);
    this.minimumDate = stored === null ? this.now() + this.minDays * DAY_MS : Math.trunc(stored);
  }

  async save(store: Preferences, prefix: string): Promise<void> {
    await store.setNumber(`${prefix}minimumDate`, Math.trunc(this.minimumDate));
  }

  get isMet(): boolean {
    return this.now() > this.minimumDate;
  }

  onEvent(event: RateMyAppEventType): boolean {
    if (!postpones(event)) return false;
    this.minimumDate = this.now() + this.remindDays * DAY_MS;
    return true;
  }
}

export class MinimumLaunchesCondition implements RateCondition {
  launches = 0;

  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
  ) {}

  async read(store: Preferences, prefix: string): Promise<void> {
    this.launches = Math.trunc((await store.getNumber(`${prefix}launches`)) ?? 0);
  }

  async save(store: Preferences, prefix: string): Promise<void> {
    await store.setNumber(`${prefix}launches`, this.launches);
  }

  get isMet(): boolean {
    return this.launches >= this.minLaunches;
  }

  onEvent(event: RateMyAppEventType): boolean {
    if (event === RateMyAppEventType.initialized) {
      this.launches += 1;
      return true;
    }
    if (postpones(event)) {
      this.launches -= this.remindLaunches;
      return true;
    }
    return false;
  }
}

export class DoNotOpenAgainCondition implements RateCondition {
  doNotOpenAgain = false;

  async read(store: Preferences, prefix: string): Promise<void> {
    this.doNotOpenAgain = (await store.getBoolean(`${prefix}doNotOpenAgain`)) ?? false;
  }

  async save(store: Preferences, prefix: string): Promise<void> {
    await store.setBoolean(`${prefix}doNotOpenAgain`, this.doNotOpenAgain);
  }

  get isMet(): boolean {
    return !this.doNotOpenAgain;
  }

  onEvent(event: RateMyAppEventType): boolean {
    if (event !== RateMyAppEventType.rateButtonPressed && event !== RateMyAppEventType.noButtonPressed) {
      return false;
    }
    this.doNotOpenAgain = true;
    return true;
  }
}
