import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useAppConfig } from '../../config/AppConfigContext';
import { ABOUT_ROUTE } from '../../config/model';
import type { ActivityConfig } from '../../config/model';
import { StateHolder, useHolderState } from '../../core/stateHolder';
import { IS_WEB } from '../../platform/platformOS';
import { ActivityNavigator } from '../../services/navigator';
import { useScreenContext } from '../../services/navigator/useScreenContext';
import { useActivityTheme } from '../../theme';

import { DrawerPanel, PANEL_ELEVATION } from './DrawerPanel';
import { drawerTheme } from './drawerTheme';
import type { DrawerScreen } from './FrameDrawer';
import { useDrawerBackPress } from './useDrawerBackPress';

/**
 * Whether the drawer is open. Navigation may proceed a while after a row's tap (a listener can hold it),
 * so closing the top entry reads the value of that moment, not the one of the last render.
 */
class DrawerOpenState extends StateHolder<boolean> {
  constructor() {
    super(false);
  }

  set(open: boolean): void {
    this.emit(open);
  }
}

/**
 * The side panel around a screen: opened by the menu button or an edge swipe, closed by a tap outside,
 * a swipe, back, or a row that navigates.
 */
export function DrawerHost({ screen }: { screen: DrawerScreen }) {
  const config = useAppConfig();
  const theme = drawerTheme(useActivityTheme());
  const [openState] = useState(() => new DrawerOpenState());
  const open = useHolderState(openState);
  const openDrawer = useCallback(() => openState.set(true), [openState]);
  const closeDrawer = useCallback(() => openState.set(false), [openState]);

  // The open drawer is the top entry of its screen: closing the top closes it and leaves the screen.
  const closeTop = useCallback(() => {
    if (!openState.state) return false;
    openState.set(false);
    return true;
  }, [openState]);
  const context = useScreenContext(closeTop);

  useDrawerBackPress(open, closeDrawer);

  const onOpenActivity = useCallback(
    (activity: ActivityConfig) => {
      // The drawer stays open until the navigation proceeds.
      void ActivityNavigator.instance.navigate(activity, () => context.closeTopAndOpenRoute(activity.route));
    },
    [context],
  );
  const onOpenAbout = useCallback(() => context.closeTopAndOpenRoute(ABOUT_ROUTE), [context]);

  return (
    <Drawer
      open={open}
      onOpen={openDrawer}
      onClose={closeDrawer}
      drawerType="front"
      drawerStyle={styles.panel}
      renderDrawerContent={() => (
        <ClosedOutOfReach open={open}>
          <DrawerPanel
            drawer={config.drawer}
            theme={theme}
            onOpenActivity={onOpenActivity}
            onOpenAbout={onOpenAbout}
          />
        </ClosedOutOfReach>
      )}
    >
      {screen(openDrawer)}
    </Drawer>
  );
}

/**
 * The closed panel, out of the keyboard's and the screen reader's reach on the web, where it only lies
 * beside the page: its rows would come first in the tab order and be read out. (On phones the drawer
 * hides it from the reader itself.) `inert` takes it out of both; the web view knows no such prop.
 */
function ClosedOutOfReach({ open, children }: { open: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node: unknown = ref.current;
    if (IS_WEB && typeof node === 'object' && node !== null && 'inert' in node) {
      (node as { inert: boolean }).inert = !open;
    }
  }, [open]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    elevation: PANEL_ELEVATION,
    ...Platform.select({
      ios: {
        shadowColor: '#000',
        shadowOpacity: 0.3,
        shadowRadius: 16,
        shadowOffset: { width: 0, height: 8 },
      },
      web: { boxShadow: '0px 8px 16px rgba(0, 0, 0, 0.3)' },
      default: {},
    }),
  },
});
