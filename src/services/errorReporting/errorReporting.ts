import type { AppConfig } from '../../config/model';
import { navigationRef } from '../navigator/routeStack';

import type { ErrorReportingClient } from './errorReportingClient';
import { BREADCRUMB_TEXT_MAX, clipTexts, scrubSecrets, secretsOf } from './errorReportingScrub';
import {
  defaultErrorReportingSdk,
  type ErrorReportingSdk,
  type ErrorReportingSdkSource,
} from './errorReportingSdk';

export type { ErrorReportingSdk } from './errorReportingSdk';

type EventHint = { readonly data?: unknown };

export type AppErrorReporting = Omit<ErrorReportingClient, 'captureException'> & {
  /**
   * Error with an optional text hint, which ends up as the report's "activity" extra, and further extra
   * entries (what was held back before it).
   */
  captureException(
    error: unknown,
    stack?: string,
    activity?: string,
    extra?: Readonly<Record<string, number>>,
  ): Promise<void>;
  /**
   * Hands the navigation container over once it is ready (its `onReady`), so that every push, pop and
   * replacement becomes a breadcrumb. Defaults to the root's `navigationRef`.
   */
  registerNavigationContainer(ref?: unknown): void;
};

/** applicationId+version+versionCode@builderVersion; the "@" is a plain separator. */
export function releaseName(config: AppConfig): string {
  return `${config.applicationId}+${config.version}+${config.versionCode}@${config.builderVersion}`;
}

/**
 * Before-send hook: a text hint becomes the "activity" extra. Without an extra map the event is copied
 * with a new one; otherwise the entry goes into the existing map. Never drops an event.
 */
export function addActivityExtra<E extends object>(event: E, hint: unknown): E {
  const activity = typeof hint === 'string' ? hint : (hint as EventHint | undefined)?.data;
  if (typeof activity !== 'string') return event;
  const extra = (event as { extra?: Record<string, unknown> }).extra;
  if (extra === undefined) return { ...event, extra: { activity } };
  extra.activity = activity;
  return event;
}

/**
 * The app's global handler is the one route for uncaught errors; the SDK's own global handlers would
 * report each of them a second time.
 */
const OWN_GLOBAL_HANDLERS = new Set(['ReactNativeErrorHandlers', 'GlobalHandlers', 'BrowserApiErrors']);

function asError(error: unknown, stack: string | undefined): unknown {
  if (error instanceof Error || stack === undefined) return error;
  const wrapped = new Error(String(error));
  wrapped.stack = stack;
  return wrapped;
}

type Navigation = ReturnType<ErrorReportingSdk['reactNavigationIntegration']>;

/**
 * Read only by the native SDKs, which get the same options. The iOS SDK records every request of the
 * app's URL session as a breadcrumb with its whole address (the playlist request's "key", the ping's
 * "a"), and native crash reports carry those breadcrumbs past the hooks here. The JavaScript layer records
 * the same requests, masked on the way in. The Android SDK records no requests: OkHttp is not instrumented.
 */
const NATIVE_SDK_OPTIONS = { enableNetworkBreadcrumbs: false } as const;

/**
 * Masks an event, all but the SDK's own bookkeeping on it: that holds the SDK's live scope objects, which
 * it reads again after the hook; of it only the sampling context (trace id, release, environment, public
 * key) is sent, in the envelope header.
 */
function scrubEvent<E extends { sdkProcessingMetadata?: unknown }>(event: E, secrets: readonly string[]): E {
  const { sdkProcessingMetadata, ...rest } = event;
  const scrubbed = scrubSecrets(rest, secrets);
  return (sdkProcessingMetadata === undefined ? scrubbed : { ...scrubbed, sdkProcessingMetadata }) as E;
}

function scopeUser(config: AppConfig) {
  return { id: config.errorReporting.reportingUserId };
}

/** The reporting scope's tags, in the order they are set. */
function scopeTags(config: AppConfig): [string, string][] {
  return [
    ['builderVersion', config.builderVersion],
    ['appId', config.applicationId],
    ['appVersion', config.version],
    ['versionCode', String(config.versionCode)],
  ];
}

function offMessage(error: unknown): string {
  return `Error reporting is off: ${error instanceof Error ? error.message : String(error)}`;
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown }).then === 'function';
}

export function createErrorReporting(
  config: AppConfig,
  source: ErrorReportingSdkSource = defaultErrorReportingSdk,
): AppErrorReporting {
  const secrets = secretsOf(config);
  const endpoint = config.errorReporting.reportingEndpoint;
  let sdk: ErrorReportingSdk | null = typeof source === 'function' ? null : source;
  let navigation: Navigation | null = sdk === null ? null : sdk.reactNavigationIntegration();
  // Calls made while the SDK is still loading, replayed in order once it has been initialised.
  const pending: ((sdk: ErrorReportingSdk, navigation: Navigation) => void)[] = [];
  // Without an endpoint nothing of the SDK is loaded or run, and what would be reported is dropped.
  let unavailable = endpoint === '';
  const withSdk = (call: (sdk: ErrorReportingSdk, navigation: Navigation) => void) => {
    if (unavailable) return;
    if (sdk !== null && navigation !== null && pending.length === 0) call(sdk, navigation);
    else pending.push(call);
  };
  const turnOff = (error: unknown) => {
    // Reporting is a service to the app, not a condition for it: the app starts regardless.
    console.warn(offMessage(error));
    unavailable = true;
    pending.length = 0;
  };

  const initialise = (loaded: ErrorReportingSdk, integration: Navigation) => {
    try {
      loaded.init({
        ...NATIVE_SDK_OPTIONS,
        dsn: endpoint,
        enabled: true,
        release: releaseName(config),
        // Reports captured before the scope is configured (on the web: all those captured while the SDK
        // was on its way) carry the user and the tags as well.
        initialScope: { user: scopeUser(config), tags: Object.fromEntries(scopeTags(config)) },
        beforeSend: (event, hint) => scrubEvent(addActivityExtra(event, hint), secrets),
        beforeSendTransaction: (event) => scrubEvent(event, secrets),
        // Masked before clipping, so that a cut never leaves the start of a key in clear.
        beforeBreadcrumb: (breadcrumb) => clipTexts(scrubSecrets(breadcrumb, secrets), BREADCRUMB_TEXT_MAX),
        integrations: (defaults) => [
          ...defaults.filter((integration) => !OWN_GLOBAL_HANDLERS.has(integration.name)),
          integration,
        ],
      });
    } catch (error) {
      console.warn(offMessage(error));
    }
  };

  const take = (loaded: ErrorReportingSdk) => {
    const integration = loaded.reactNavigationIntegration();
    initialise(loaded, integration);
    sdk = loaded;
    navigation = integration;
    for (const call of pending.splice(0)) call(loaded, integration);
  };

  return {
    async init(runner) {
      if (unavailable) {
        runner();
        return;
      }
      if (typeof source !== 'function') {
        initialise(source, navigation!);
        runner();
        return;
      }
      let loading: ErrorReportingSdk | Promise<ErrorReportingSdk>;
      try {
        loading = source();
      } catch (error) {
        turnOff(error);
        runner();
        return;
      }
      if (!isPromise(loading)) {
        take(loading);
        runner();
        return;
      }
      // Start-up does not wait for the SDK to arrive; what is captured meanwhile is kept for it.
      runner();
      try {
        take(await loading);
      } catch (error) {
        turnOff(error);
      }
    },

    configureScope() {
      withSdk((sdk) => {
        sdk.setUser(scopeUser(config));
        for (const [key, value] of scopeTags(config)) sdk.setTag(key, value);
      });
    },

    async captureException(error, stack, activity, extra) {
      const reported = asError(error, stack);
      const hint = {
        ...(activity === undefined ? {} : { data: activity }),
        ...(extra === undefined ? {} : { captureContext: { extra } }),
      };
      withSdk((sdk) => {
        sdk.captureException(reported, Object.keys(hint).length === 0 ? undefined : hint);
      });
    },

    registerNavigationContainer(ref = navigationRef) {
      withSdk((_sdk, navigation) => navigation.registerNavigationContainer(ref));
    },
  };
}
