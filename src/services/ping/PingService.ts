import type { PingSettings } from '../../config/model';
import { clipText } from '../../core/clipText';
import { decodeBody } from '../../platform/charset';
import { httpGet as defaultHttpGet, type HttpGet } from '../../platform/http';
import { observeLifecycle as defaultObserveLifecycle, type LifecycleEvent } from '../../platform/lifecycle';

import { applyPingAnswer, type PingGate } from './pingAnswer';
import { maskAppKey, PING_PATH, pingUrl } from './pingRequest';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A settings answer is a few dozen bytes; anything past this is not a settings answer. */
export const PING_ANSWER_MAX_BYTES = 64 * 1024;
/** Longest log line: the console's lines become breadcrumbs that every later error report carries. */
export const PING_LOG_MAX_CHARS = 1000;

export type SplashDelayListener = (delay: number) => void;

export type PingDependencies = {
  readonly httpGet?: HttpGet;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly random?: () => number;
  /** The plain print: these lines are meant for the platform log, not the silenced debug print. */
  readonly log?: (line: string) => void;
  readonly observeLifecycle?: (observer: (event: LifecycleEvent) => void) => () => void;
};

let instance: PingService | undefined;

/**
 * Reports the app to the generator's settings service at launch, on every return to the foreground and
 * every 30 minutes in between, and applies the few remote settings the answer carries.
 */
export class PingService {
  readonly path = PING_PATH;
  launchPending = true;
  returnedFromBackground = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The attempt waiting for its answer, if any. */
  private inFlight: Promise<void> | undefined;
  private readonly splashListeners = new Set<SplashDelayListener>();
  private readonly httpGet: HttpGet;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly log: (line: string) => void;

  constructor(
    readonly gate: PingGate,
    readonly settings: PingSettings,
    dependencies: PingDependencies = {},
  ) {
    this.httpGet = dependencies.httpGet ?? defaultHttpGet;
    this.now = dependencies.now ?? Date.now;
    this.random = dependencies.random ?? Math.random;
    this.log = dependencies.log ?? ((line) => console.log(line));
  }

  /** The process-wide service; only start-up creates it. */
  static get instance(): PingService {
    if (instance === undefined) throw new Error('No initialized');
    return instance;
  }

  /**
   * Creates the process-wide service, registers it for lifecycle changes and starts the first ping
   * without waiting for it.
   */
  static start(gate: PingGate, settings: PingSettings, dependencies: PingDependencies = {}): PingService {
    const service = new PingService(gate, settings, dependencies);
    instance = service;
    (dependencies.observeLifecycle ?? defaultObserveLifecycle)(service.onLifecycleChanged);
    void service.ping();
    return service;
  }

  /** Every splash delay drawn from an answer, from now on. */
  subscribeSplashDelays(listener: SplashDelayListener): () => void {
    this.splashListeners.add(listener);
    return () => {
      this.splashListeners.delete(listener);
    };
  }

  get hasPendingTimer(): boolean {
    return this.timer !== undefined;
  }

  get isInFlight(): boolean {
    return this.inFlight !== undefined;
  }

  /**
   * One attempt; never rejects. Whatever happens, the next attempt is scheduled in 30 minutes.
   *
   * One attempt at a time: asked again while one waits for its answer, it joins that one. A burst of
   * returns to the foreground (a user flicking between apps) would otherwise send a request for each; the
   * attempt under way already tells the service the app is in use, and a pause meanwhile leaves "f" set
   * for the next request.
   */
  ping(): Promise<void> {
    if (this.inFlight === undefined) {
      this.inFlight = this.attemptAndRearm().finally(() => {
        this.inFlight = undefined;
      });
    }
    return this.inFlight;
  }

  onLifecycleChanged = (event: LifecycleEvent): void => {
    if (event === 'paused') {
      this.returnedFromBackground = true;
      this.cancelTimer();
    } else if (event === 'resumed') {
      // The ping re-arms when it is done; a timer still pending would only add a second chain.
      this.cancelTimer();
      void this.ping();
    }
  };

  private async attemptAndRearm(): Promise<void> {
    try {
      await this.attempt();
    } catch (error) {
      this.logMasked(`Ping failed: ${describeError(error)}`);
    }
    this.arm();
  }

  private async attempt(): Promise<void> {
    // The flags are spent before sending: a failed request does not carry them over to the next one.
    const launch = this.launchPending;
    this.launchPending = false;
    const returnedFromBackground = this.returnedFromBackground;
    this.returnedFromBackground = false;
    const { url, logUrl } = pingUrl(this.settings.baseUrl, {
      appKey: this.settings.appKey,
      launch,
      returnedFromBackground,
      now: this.now(),
    });
    this.log(`Ping url -> ${logUrl}`);

    const result = await this.httpGet(url, { maxBodyBytes: PING_ANSWER_MAX_BYTES });
    if (result.kind === 'network') throw result.error;
    if (result.response.truncated === true) {
      throw new Error(`Ping answer is larger than ${PING_ANSWER_MAX_BYTES} bytes`);
    }
    const text = decodeBody(result.response.body, result.response.header('content-type'));
    const answer: unknown = JSON.parse(text);
    this.logMasked(JSON.stringify(answer));
    applyPingAnswer(answer, {
      gate: this.gate,
      publishSplashDelay: (delay) => {
        for (const listener of [...this.splashListeners]) listener(delay);
      },
      random: this.random,
    });
  }

  /** Masks before clipping, so that a cut never leaves the start of the key in clear. */
  private logMasked(text: string): void {
    this.log(clipText(maskAppKey(text, this.settings.appKey), PING_LOG_MAX_CHARS));
  }

  /** At most one timer is pending: arming replaces (and cancels) any other. */
  private arm(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function describeError(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
  }
  return String(error);
}
