/**
 * The error-reporting SDK on phones: the native SDK (crash reports, its own scope and device data) with
 * the JavaScript client of @sentry/react-native, set up from the parts this app uses. The package's
 * `init` would also bring every integration it can switch on (tracing, replay, profiling, the feedback
 * widget) into the bundle, used or not; the steps below are the ones its `init` takes for an app with
 * neither tracing nor replay.
 */
import { defaultStackParser, makeFetchTransport } from '@sentry/browser';
import {
  addBreadcrumb,
  type Breadcrumb,
  type BreadcrumbHint,
  captureException,
  dedupeIntegration,
  functionToStringIntegration,
  getGlobalScope,
  getIntegrationsToSetup,
  getIsolationScope,
  inboundFiltersIntegration,
  initAndBind,
  makeDsn,
  setTag,
  setUser,
  stackParserFromStackParserOptions,
} from '@sentry/core';
import { ReactNativeClient } from '@sentry/react-native/dist/js/client';
import { breadcrumbsIntegration } from '@sentry/react-native/dist/js/integrations/breadcrumbs';
import { deviceContextIntegration } from '@sentry/react-native/dist/js/integrations/devicecontext';
import { eventOriginIntegration } from '@sentry/react-native/dist/js/integrations/eventorigin';
import { expoContextIntegration } from '@sentry/react-native/dist/js/integrations/expocontext';
import { modulesLoaderIntegration } from '@sentry/react-native/dist/js/integrations/modulesloader';
import { nativeLinkedErrorsIntegration } from '@sentry/react-native/dist/js/integrations/nativelinkederrors';
import { primitiveTagIntegration } from '@sentry/react-native/dist/js/integrations/primitiveTagIntegration';
import { reactNativeInfoIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeinfo';
import { nativeReleaseIntegration } from '@sentry/react-native/dist/js/integrations/release';
import { createReactNativeRewriteFrames } from '@sentry/react-native/dist/js/integrations/rewriteframes';
import { sdkInfoIntegration } from '@sentry/react-native/dist/js/integrations/sdkinfo';
import type { ReactNativeClientOptions } from '@sentry/react-native/dist/js/options';
import { enableSyncToNative } from '@sentry/react-native/dist/js/scopeSync';
import { useEncodePolyfill as installEncodePolyfill } from '@sentry/react-native/dist/js/transports/encodePolyfill';
import {
  DEFAULT_BUFFER_SIZE,
  makeNativeTransportFactory,
} from '@sentry/react-native/dist/js/transports/native';
import { getDefaultEnvironment } from '@sentry/react-native/dist/js/utils/environment';
import { NATIVE } from '@sentry/react-native/dist/js/wrapper';

import type { ErrorReportingOptions, ErrorReportingSdk } from './errorReportingSdk.types';
import { navigationBreadcrumbs } from './navigationBreadcrumbs';

/**
 * The options @sentry/react-native's `init` starts from; the native SDKs read them (crash handling, the
 * NDK, watchdog terminations, the offline queue) as they read them from that `init`.
 */
const NATIVE_DEFAULTS = {
  enableNativeCrashHandling: true,
  enableNativeNagger: true,
  autoInitializeNativeSdk: true,
  enableAutoPerformanceTracing: true,
  enableWatchdogTerminationTracking: true,
  patchGlobalPromise: true,
  sendClientReports: true,
  maxQueueSize: DEFAULT_BUFFER_SIZE,
  attachStacktrace: true,
  enableCaptureFailedRequests: false,
  enableNdk: true,
  enableAppStartTracking: true,
  enableNativeFramesTracking: true,
  enableStallTracking: true,
  enableUserInteractionTracing: false,
  propagateTraceparent: false,
} as const;

/**
 * The integrations @sentry/react-native sets up on a phone without tracing, replay or profiling, in its
 * order, but for its handler of uncaught errors: the app's guarded zone is the one route for those.
 */
function defaultIntegrations(enableNative: boolean) {
  return [
    nativeLinkedErrorsIntegration(),
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    breadcrumbsIntegration(),
    dedupeIntegration(),
    nativeReleaseIntegration(),
    eventOriginIntegration(),
    sdkInfoIntegration(),
    reactNativeInfoIntegration(),
    createReactNativeRewriteFrames(),
    ...(enableNative ? [deviceContextIntegration(), modulesLoaderIntegration()] : []),
    expoContextIntegration(),
    primitiveTagIntegration(),
  ];
}

/** The origin reports go to: a request there is the SDK's own, not the app's. */
function originOf(dsn: string): string | undefined {
  const parts = makeDsn(dsn);
  return parts && `${parts.protocol}://${parts.host}${parts.port ? `:${parts.port}` : ''}`;
}

function init(options: ErrorReportingOptions): void {
  const enableNative = NATIVE.isNativeAvailable();
  // Envelopes are encoded with it; Hermes has a TextEncoder of its own.
  installEncodePolyfill();
  if (enableNative) {
    // User, tags, breadcrumbs and extras reach the native SDK too, for the crash reports it sends itself.
    enableSyncToNative(getGlobalScope());
    enableSyncToNative(getIsolationScope());
  }
  const reports = originOf(options.dsn);
  const clientOptions = {
    ...NATIVE_DEFAULTS,
    ...options,
    beforeBreadcrumb: (breadcrumb: Breadcrumb, hint?: BreadcrumbHint) => {
      const kept = options.beforeBreadcrumb(breadcrumb, hint);
      const url: unknown = kept?.data?.url;
      const own =
        kept?.type === 'http' && reports !== undefined && typeof url === 'string' && url.startsWith(reports);
      return own ? null : kept;
    },
    enableNative,
    environment: getDefaultEnvironment(),
    transport: makeNativeTransportFactory({ enableNative }) ?? makeFetchTransport,
    transportOptions: { bufferSize: NATIVE_DEFAULTS.maxQueueSize },
    stackParser: stackParserFromStackParserOptions(defaultStackParser),
    integrations: getIntegrationsToSetup({
      integrations: options.integrations,
      defaultIntegrations: defaultIntegrations(enableNative),
    }),
  } as unknown as ReactNativeClientOptions;
  initAndBind(ReactNativeClient, clientOptions);
}

export const phoneSdk: ErrorReportingSdk = {
  init,
  setUser,
  setTag,
  captureException,
  reactNavigationIntegration: () => navigationBreadcrumbs(addBreadcrumb),
};
