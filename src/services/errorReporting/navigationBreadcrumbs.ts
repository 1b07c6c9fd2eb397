import type { Breadcrumb } from '@sentry/core';

import type { NavigationIntegration } from './errorReportingSdk.types';

type Route = { readonly key: string; readonly name: string };

/** What the integration needs of the navigation container (React Navigation's ref has it). */
type NavigationContainer = {
  addListener(event: 'state', listener: () => void): unknown;
  getCurrentRoute(): Route | undefined;
};

function isContainer(value: unknown): value is NavigationContainer {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as NavigationContainer).addListener === 'function' &&
    typeof (value as NavigationContainer).getCurrentRoute === 'function'
  );
}

/**
 * The navigation observer: every push, pop and replacement that changes the route on top becomes a
 * breadcrumb "Navigation to <route>" with the routes it went from and to. The SDK's own React Navigation
 * integration does the same on top of its tracing, which this app does not use; this keeps the tracing
 * code out of the app. Route parameters (a video's id and title) stay out of the reports.
 */
export function navigationBreadcrumbs(
  addBreadcrumb: (breadcrumb: Breadcrumb) => void,
): NavigationIntegration {
  let container: NavigationContainer | undefined;
  let current: Route | undefined;

  const record = (from: NavigationContainer) => {
    if (from !== container) return;
    const route = from.getCurrentRoute();
    if (route === undefined || route.key === current?.key) return;
    addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      message: `Navigation to ${route.name}`,
      data: { from: current?.name, to: route.name },
    });
    current = { key: route.key, name: route.name };
  };

  return {
    name: 'ReactNavigation',
    registerNavigationContainer(value) {
      // A ref object or the container itself; a new container (the activity recreated) replaces the old.
      const next = typeof value === 'object' && value !== null && 'current' in value ? value.current : value;
      if (!isContainer(next) || next === container) return;
      container = next;
      next.addListener('state', () => record(next));
      record(next);
    },
  };
}
