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
import { focusedElement, type Focusable } from '../webFocus';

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
        <PanelReach open={open} onClose={closeDrawer}>
          <DrawerPanel
            drawer={config.drawer}
            theme={theme}
            onOpenActivity={onOpenActivity}
            onOpenAbout={onOpenAbout}
          />
        </PanelReach>
      )}
    >
      {screen(openDrawer)}
    </Drawer>
  );
}

/** The parts of a DOM element the panel's focus handling uses; only the web hands them out. */
type PanelElement = {
  inert: boolean;
  contains(node: unknown): boolean;
  querySelector(selector: string): { focus(options?: { preventScroll?: boolean }): void } | null;
  addEventListener(type: 'keydown', listener: (event: { key: string }) => void): void;
  removeEventListener(type: 'keydown', listener: (event: { key: string }) => void): void;
};

const isPanelElement = (node: unknown): node is PanelElement =>
  typeof node === 'object' && node !== null && 'inert' in node && 'querySelector' in node;

/**
 * The panel as a keyboard and a screen reader meet it on the web, where it only lies beside the page
 * (on phones the drawer hides the closed panel from the reader itself, and the system moves the focus):
 * closed, it is `inert`, out of the tab order and unread; opened, the focus moves to its first row and
 * Escape closes it; closed again, the focus goes back to the control that opened it, unless it has moved
 * on (a row's screen puts it on its own title).
 */
function PanelReach({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  const opener = useRef<Focusable | null>(null);
  useEffect(() => {
    const panel: unknown = ref.current;
    if (!IS_WEB || !isPanelElement(panel)) return undefined;
    const document = globalThis.document;
    if (open) {
      // Run twice in development: the second time the focus is already on the first row.
      if (!panel.contains(document.activeElement)) opener.current = focusedElement();
      panel.inert = false;
      panel.querySelector('[tabindex="0"]')?.focus({ preventScroll: true });
      const onKey = (event: { key: string }) => {
        if (event.key === 'Escape') onClose();
      };
      panel.addEventListener('keydown', onKey);
      return () => panel.removeEventListener('keydown', onKey);
    }
    const back = opener.current;
    opener.current = null;
    const focusLeft = document.activeElement === document.body || panel.contains(document.activeElement);
    if (back !== null && back.isConnected !== false && focusLeft) back.focus({ preventScroll: true });
    panel.inert = true;
    return undefined;
  }, [open, onClose]);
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
