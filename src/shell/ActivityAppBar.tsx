import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityConfig } from '../config/model';
import { IS_WEB } from '../platform/platformOS';
import { useScreenContext } from '../services/navigator/useScreenContext';

import {
  appBarButtonSide,
  hasDrawer,
  layoutBarActions,
  leadingControls,
  TOOLBAR_HEIGHT,
  type BarAction,
  type ScreenAction,
} from './appBarLayout';
import { AppBarMenu } from './AppBarMenu';
import { AppIcon, MaterialIcon } from './AppIcon';
import { ScreenStatusBar } from './ScreenStatusBar';
import { OpenSearch, SearchBar, hasSearchableActivities, type SearchBarHolder } from './search';
import { type AppBarLook } from './shellLook';
import { useScreenFocus } from './useScreenFocus';

/** A screen's search as its app bar sees it: the bar's holder and where the typed query goes. */
export type AppBarSearch = { readonly bar: SearchBarHolder; readonly onSearchQuery: (query: string) => void };

type Props = {
  activity: ActivityConfig;
  look: AppBarLook;
  /** Opens the frame's drawer; only given when the frame has one. */
  onOpenDrawer?: (() => void) | undefined;
  /** The search bar laid over the toolbar; without it the bar has no search. */
  search?: AppBarSearch;
  /** Whether the bar casts its theme's shadow; a scrolling header does only while content is under it. */
  elevated?: boolean;
  /** The screen's own actions, after the configured ones (keep the list's identity between renders). */
  screenActions?: readonly ScreenAction[] | undefined;
};

/** The height of a screen action's overflow-menu entry: Material's default. */
const SCREEN_MENU_ITEM_HEIGHT = 48;

/**
 * An icon button of the bar: the icon at its size, in a square of at least a touch target that the
 * toolbar's height holds.
 */
function BarButton({ size, ...props }: ComponentProps<typeof IconButton> & { size: number }) {
  const side = appBarButtonSide(size);
  return (
    <IconButton
      containerColor="transparent"
      size={size}
      style={{ width: side, height: side, borderRadius: side / 2, margin: 0 }}
      {...props}
    />
  );
}

/** Title, leading control, actions; 56 high under the status bar inset. */
export const ActivityAppBar = memo(function ActivityAppBar({
  activity,
  look,
  onOpenDrawer,
  search,
  elevated = true,
  screenActions,
}: Props) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const context = useScreenContext();
  const [menuOpen, setMenuOpen] = useState(false);
  // On the web, Paper's menu mounted closed hands the focus "back" to its anchor as if it had just been
  // closed, taking it from the screen's title; there it is mounted once first opened.
  const [menuMounted, setMenuMounted] = useState(!IS_WEB);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const canGoBack = navigation.canGoBack();
  const leading = leadingControls(hasDrawer(activity.navigationStyle), canGoBack);
  const titleRef = useRef<Text>(null);
  useScreenFocus(activity.title, titleRef, canGoBack);
  const { buttons, overflow } = layoutBarActions(activity.actions, screenActions);
  const run = (entry: BarAction) => {
    if (entry.kind === 'configured') entry.action.onPress(context);
    else entry.action.onPress();
  };
  // Nothing could be found without keywords, so the search is offered only when some activity has them.
  const offersSearch = search !== undefined && hasSearchableActivities(context.config);
  const elevation = elevated ? look.elevation : 0;
  const moreButton = (
    <BarButton
      icon={({ size, color }) => <MaterialIcon name="more-vert" size={size} color={color} />}
      iconColor={look.actionColor}
      size={look.actionIconSize}
      onPress={() => {
        setMenuMounted(true);
        setMenuOpen(true);
      }}
      accessibilityLabel="More options"
    />
  );

  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: look.color, elevation },
        elevation > 0 && styles.shadow,
      ]}
      accessibilityRole="toolbar"
      testID="app-bar"
    >
      <ScreenStatusBar content={look.statusBarContent} />
      <View style={styles.toolbar}>
        {leading.includes('back') && (
          <BarButton
            icon={({ size, color }) => <MaterialIcon name="arrow-back" size={size} color={color} />}
            iconColor={look.iconColor}
            size={look.iconSize}
            onPress={() => navigation.goBack()}
            accessibilityLabel="Back"
            testID="app-bar-back"
          />
        )}
        {leading.includes('drawer') && (
          <BarButton
            icon={({ size, color }) => <MaterialIcon name="menu" size={size} color={color} />}
            iconColor={look.iconColor}
            size={look.iconSize}
            {...(onOpenDrawer === undefined ? {} : { onPress: onOpenDrawer })}
            accessibilityLabel="Open navigation menu"
          />
        )}
        <Text
          ref={titleRef}
          style={[styles.title, look.titleStyle]}
          numberOfLines={1}
          accessibilityRole="header"
          // Focus is put on the title of a screen as it opens; it is no stop of the tab order.
          {...(IS_WEB ? { tabIndex: -1 } : null)}
        >
          {activity.title}
        </Text>
        {offersSearch && (
          <BarButton
            icon={({ size, color }) => <MaterialIcon name="search" size={size} color={color} />}
            iconColor={look.actionColor}
            size={look.actionIconSize}
            onPress={() => search.bar.add(OpenSearch)}
            accessibilityLabel="Search"
            testID="app-bar-search"
          />
        )}
        {buttons.map((entry) =>
          entry.kind === 'configured' ? (
            <BarButton
              key={entry.key}
              icon={({ size, color }) => (
                <AppIcon icon={entry.action.button.icon} size={size} color={color} />
              )}
              iconColor={look.actionColor}
              size={entry.action.button.iconSize}
              onPress={() => run(entry)}
              accessibilityLabel={entry.action.button.accessibilityLabel}
            />
          ) : (
            <BarButton
              key={entry.key}
              icon={({ size, color }) => (
                <MaterialIcon name={entry.action.icon ?? 'help-outline'} size={size} color={color} />
              )}
              iconColor={look.actionColor}
              size={look.actionIconSize}
              onPress={() => run(entry)}
              accessibilityLabel={entry.action.label}
              testID={`app-bar-${entry.key}`}
            />
          ),
        )}
        {overflow.length > 0 &&
          (menuMounted ? (
            <AppBarMenu
              visible={menuOpen}
              onDismiss={closeMenu}
              anchor={moreButton}
              items={overflow.map((entry) => ({
                key: entry.key,
                title: entry.kind === 'configured' ? entry.action.menuItem.label : entry.action.label,
                height: entry.kind === 'configured' ? entry.action.menuItem.height : SCREEN_MENU_ITEM_HEIGHT,
                onPress: () => {
                  setMenuOpen(false);
                  run(entry);
                },
              }))}
            />
          ) : (
            moreButton
          ))}
      </View>
      {search && (
        <SearchBar
          holder={search.bar}
          onSearchQuery={search.onSearchQuery}
          height={TOOLBAR_HEIGHT + insets.top}
          topInset={insets.top}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.24,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, marginLeft: 16 },
});
