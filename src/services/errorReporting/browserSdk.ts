/**
 * The error-reporting SDK on the web: the browser SDK's client with the integrations this app uses.
 * @sentry/react-native on the web is this same client inside a much larger package (tracing, session
 * replay, the feedback widget), all of which a browser would fetch for reports that need none of it.
 */
import {
  addBreadcrumb,
  BrowserClient,
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  functionToStringIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setTag,
  setUser,
} from '@sentry/browser';
import { getIntegrationsToSetup, initAndBind } from '@sentry/core';

import type { ErrorReportingOptions, ErrorReportingSdk } from './errorReportingSdk.types';
import { navigationBreadcrumbs } from './navigationBreadcrumbs';

/**
 * The browser SDK's defaults but for its handlers of uncaught errors (the app's guarded zone is the one
 * route for those) and its sessions (the app reports errors, not visits).
 */
function defaultIntegrations() {
  return [
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    breadcrumbsIntegration(),
    linkedErrorsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
  ];
}

function init(options: ErrorReportingOptions): void {
  initAndBind(BrowserClient, {
    ...options,
    // As on phones: a captured message carries the stack it was captured at.
    attachStacktrace: true,
    stackParser: defaultStackParser,
    transport: makeFetchTransport,
    integrations: getIntegrationsToSetup({
      integrations: options.integrations,
      defaultIntegrations: defaultIntegrations(),
    }),
  });
}

export const browserSdk: ErrorReportingSdk = {
  init,
  setUser,
  setTag,
  captureException,
  reactNavigationIntegration: () => navigationBreadcrumbs(addBreadcrumb),
};
