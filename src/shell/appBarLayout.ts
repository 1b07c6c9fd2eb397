import type { AppBarAction, NavigationStyle } from '../config/model';
import type { MaterialIconName } from '../theme/iconGlyphs';

export const TOOLBAR_HEIGHT = 56;
/** The icon size of the bar's own controls when the activity's look sets none. */
export const DEFAULT_APP_BAR_ICON_SIZE = 24;
/** The smallest square a finger reliably hits. */
export const MIN_TOUCH_TARGET = 48;
/** Space between an app-bar icon and the edge of its button. */
const BUTTON_PADDING = 8;

/**
 * The side of the square button an app-bar icon sits in: the icon with its padding, never under a touch
 * target, never taller than the toolbar (the bar keeps its height; a larger icon eats into its padding).
 */
export function appBarButtonSide(iconSize: number): number {
  return Math.min(TOOLBAR_HEIGHT, Math.max(MIN_TOUCH_TARGET, iconSize + 2 * BUTTON_PADDING));
}
export const MAX_ACTION_BUTTONS = 3;
/** The overflow menu opens this far below its button. */
export const OVERFLOW_MENU_OFFSET = { x: 0, y: 50 };

export type ActionLayout<A = AppBarAction> = {
  readonly buttons: readonly A[];
  readonly overflow: readonly A[];
};

/** Up to three actions fit as buttons; from four on, two stay buttons and the rest go to the overflow menu. */
export function layoutActions<A = AppBarAction>(actions: readonly A[] | null | undefined): ActionLayout<A> {
  if (!actions || actions.length === 0) return { buttons: [], overflow: [] };
  if (actions.length <= MAX_ACTION_BUTTONS) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** An action a screen adds to its app bar after the configured ones (a playlist's own search, say). */
export type ScreenAction = {
  readonly key: string;
  /** The menu entry's text, and the button's accessibility label. */
  readonly label: string;
  /** The button's glyph; an action without one always goes to the overflow menu. */
  readonly icon?: MaterialIconName;
  readonly onPress: () => void;
};

/** One entry of the bar: a configured action or one of the screen's own. */
export type BarAction =
  | { readonly kind: 'configured'; readonly key: string; readonly action: AppBarAction }
  | { readonly kind: 'screen'; readonly key: string; readonly action: ScreenAction };

/**
 * The configured actions, then the screen's with a glyph, laid out by the one rule above (so where the
 * bar is full the screen's go to the menu); the screen's without a glyph end the menu.
 */
export function layoutBarActions(
  configured: readonly AppBarAction[] | null | undefined,
  screen: readonly ScreenAction[] = [],
): ActionLayout<BarAction> {
  const entries: BarAction[] = (configured ?? []).map((action) => ({
    kind: 'configured',
    key: action.key,
    action,
  }));
  const menuOnly: BarAction[] = [];
  for (const action of screen) {
    (action.icon === undefined ? menuOnly : entries).push({ kind: 'screen', key: action.key, action });
  }
  const { buttons, overflow } = layoutActions(entries);
  return { buttons, overflow: [...overflow, ...menuOnly] };
}

export type LeadingControl = 'drawer' | 'back';

/**
 * The controls before the title, in order. A screen the stack can go back from always offers Back,
 * whatever its navigation style: an iPhone has no system back, and a browser's own may leave the app. A
 * drawer screen keeps its menu button beside it: its drawer's rows open their screens over the one below
 * too, and the web has no edge swipe to open the drawer.
 */
export function leadingControls(hasDrawer: boolean, canGoBack: boolean): readonly LeadingControl[] {
  if (canGoBack) return hasDrawer ? ['back', 'drawer'] : ['back'];
  return hasDrawer ? ['drawer'] : [];
}

/** Only the "drawer" style attaches the configured drawer; any text the frame does not know reads as none. */
export function hasDrawer(style: NavigationStyle): boolean {
  return style === 'drawer';
}

/** A translucent app bar would cast its shadow through itself, so it gets none. */
export function appBarElevation(argb: number, themeElevation: number): number {
  return argb >>> 24 === 0xff ? themeElevation : 0;
}
