import type { Breadcrumb } from '@sentry/core';

import { navigationBreadcrumbs } from './navigationBreadcrumbs';

type Route = { key: string; name: string };

/** A navigation container as React Navigation's ref offers it: a route stack and its "state" event. */
function container(...initial: Route[]) {
  const stack = [...initial];
  const listeners: (() => void)[] = [];
  const changed = () => listeners.forEach((listener) => listener());
  return {
    addListener: jest.fn((_event: 'state', listener: () => void) => void listeners.push(listener)),
    getCurrentRoute: () => stack.at(-1),
    push(route: Route) {
      stack.push(route);
      changed();
    },
    pop() {
      stack.pop();
      changed();
    },
    replace(route: Route) {
      stack[stack.length - 1] = route;
      changed();
    },
    /** A state change that leaves the route on top as it is (new parameters, a drawer opened). */
    touch: changed,
  };
}

const dashboard = { key: 'd-1', name: '/dashboard' };
const playlist = { key: 'p-1', name: '/youtube' };
const video = (n: number) => ({ key: `v-${n}`, name: 'video' });

function recorded() {
  const crumbs: Breadcrumb[] = [];
  const integration = navigationBreadcrumbs((crumb) => void crumbs.push(crumb));
  const moves = () => crumbs.map((crumb) => [crumb.data?.from, crumb.data?.to]);
  return { crumbs, integration, moves };
}

describe('navigation breadcrumbs', () => {
  it('records the first route and every push, pop and replacement, with where it came from', () => {
    const { crumbs, integration, moves } = recorded();
    const navigation = container(dashboard);
    integration.registerNavigationContainer({ current: navigation });
    navigation.push(playlist);
    navigation.push(video(1));
    navigation.replace(video(2));
    navigation.pop();
    expect(moves()).toEqual([
      [undefined, '/dashboard'],
      ['/dashboard', '/youtube'],
      ['/youtube', 'video'],
      ['video', 'video'],
      ['video', '/youtube'],
    ]);
    expect(crumbs[1]).toEqual({
      category: 'navigation',
      type: 'navigation',
      message: 'Navigation to /youtube',
      data: { from: '/dashboard', to: '/youtube' },
    });
  });

  it('records nothing for a change that leaves the same route on top', () => {
    const { integration, moves } = recorded();
    const navigation = container(dashboard);
    integration.registerNavigationContainer(navigation);
    navigation.touch();
    navigation.touch();
    expect(moves()).toEqual([[undefined, '/dashboard']]);
  });

  it('listens once to a container handed over again, and follows a new container alone', () => {
    const { integration, moves } = recorded();
    const first = container(dashboard);
    integration.registerNavigationContainer(first);
    integration.registerNavigationContainer({ current: first });
    expect(first.addListener).toHaveBeenCalledTimes(1);

    const second = container(playlist);
    integration.registerNavigationContainer(second);
    first.push(video(1));
    second.push(video(2));
    expect(moves()).toEqual([
      [undefined, '/dashboard'],
      ['/dashboard', '/youtube'],
      ['/youtube', 'video'],
    ]);
  });

  it.each([null, undefined, { current: null }, {}, 'container'])('ignores %p', (value) => {
    const { integration, crumbs } = recorded();
    expect(() => integration.registerNavigationContainer(value)).not.toThrow();
    expect(crumbs).toEqual([]);
  });
});
