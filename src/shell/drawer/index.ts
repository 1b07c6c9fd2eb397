export { FrameDrawer, preloadDrawer, type DrawerScreen } from './FrameDrawer';
export { DrawerPanel, PANEL_ELEVATION } from './DrawerPanel';
export {
  DrawerAboutRow,
  DrawerActivityItemRow,
  DrawerDividerRow,
  ABOUT_ROW_TITLE,
  ICON_BOX_EXTRA_WIDTH,
} from './drawerRows';
export { drawerTheme, type DividerThemeData, type DrawerTheme } from './drawerTheme';
export {
  drawerLook,
  dividerGeometry,
  type DividerGeometry,
  type DividerValues,
  type DrawerLook,
} from './drawerLook';
