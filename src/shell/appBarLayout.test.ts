import { navigationStyle } from '../config/lookups';
import type { AppBarAction } from '../config/model';
import { aboutAction } from '../config/testing/thisApp';

import {
  appBarElevation,
  hasDrawer,
  layoutActions,
  layoutBarActions,
  leadingControls,
  type ScreenAction,
} from './appBarLayout';

const actions = (n: number): AppBarAction[] =>
  Array.from({ length: n }, (_, i) => ({ ...aboutAction, key: `a${i}` }));

describe('action layout', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('%i actions → %i buttons and %i menu entries', (count, buttons, menu) => {
    const layout = layoutActions(actions(count));
    expect(layout.buttons).toHaveLength(buttons);
    expect(layout.overflow).toHaveLength(menu);
  });

  it('keeps the order: first buttons, then the rest in the menu', () => {
    const layout = layoutActions(actions(5));
    expect([...layout.buttons, ...layout.overflow].map((a) => a.key)).toEqual(['a0', 'a1', 'a2', 'a3', 'a4']);
  });

  it('treats an absent list as no actions', () => {
    expect(layoutActions(undefined)).toEqual({ buttons: [], overflow: [] });
  });
});

describe("a screen's own actions", () => {
  const search: ScreenAction = { key: 'search', label: 'Search videos', icon: 'search', onPress: () => {} };
  const refresh: ScreenAction = { key: 'refresh', label: 'Refresh', onPress: () => {} };
  const keys = (entries: readonly { key: string }[]) => entries.map((entry) => entry.key);

  it.each([
    ['beside one configured action, a button', 1, [search], ['a0', 'search'], []],
    ['where the bar is full, in the menu after the configured', 3, [search], ['a0', 'a1'], ['a2', 'search']],
    ['without a glyph, always in the menu, last', 1, [search, refresh], ['a0', 'search'], ['refresh']],
    ['without a glyph and nothing else, alone in the menu', 0, [refresh], [], ['refresh']],
    ['none: the configured layout as it is', 4, [], ['a0', 'a1'], ['a2', 'a3']],
  ])('%s', (_, configured, screen, buttons, menu) => {
    const layout = layoutBarActions(actions(configured), screen);
    expect(keys(layout.buttons)).toEqual(buttons);
    expect(keys(layout.overflow)).toEqual(menu);
  });
});

describe('navigation style', () => {
  // Only the exact known texts are known: any other, a different case included, behaves like "backButton".
  it.each([
    ['none', 'none', false],
    ['backButton', 'backButton', false],
    ['drawer', 'drawer', true],
    ['null', { kind: 'unknown', value: 'null' }, false],
    ['Drawer', { kind: 'unknown', value: 'Drawer' }, false],
    ['', { kind: 'unknown', value: '' }, false],
  ])('%j reads as %j, with a drawer: %s', (text, style, drawer) => {
    expect(navigationStyle(text)).toEqual(style);
    expect(hasDrawer(navigationStyle(text))).toBe(drawer);
  });
});

describe('leading controls', () => {
  // A pushed screen has Back whatever its style (the dashboard's and the minimal sample's "none"
  // included); a drawer screen keeps its menu button, after Back when it was pushed.
  it.each([
    ['none', true, ['back']],
    ['none', false, []],
    ['backButton', true, ['back']],
    ['backButton', false, []],
    ['null', true, ['back']],
    ['null', false, []],
    ['something else', true, ['back']],
    ['drawer', true, ['back', 'drawer']],
    ['drawer', false, ['drawer']],
  ] as const)('style %s, can go back %s → %j', (style, canGoBack, expected) => {
    const parsed = navigationStyle(style);
    expect(leadingControls(hasDrawer(parsed), canGoBack)).toEqual(expected);
  });
});

describe('app bar elevation', () => {
  it.each([
    [0xffcf1638, 4, 4],
    [0x80cf1638, 4, 0],
    [0x00000000, 4, 0],
  ])('colour %s → elevation %i', (color, theme, expected) => {
    expect(appBarElevation(color, theme)).toBe(expected);
  });
});
