import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { ActivityConfig } from '../../config/model';
import { AppIcon, MaterialIcon } from '../AppIcon';

import { dividerGeometry, type DividerValues, type DrawerLook } from './drawerLook';

export const ABOUT_ROW_TITLE = 'About';
/** The icon box is a little wider than the icon, so titles line up whatever the glyph's own width. */
export const ICON_BOX_EXTRA_WIDTH = 5;
const ROW_HEIGHT = 56;
const SPLASH = 'rgba(200, 200, 200, 0.4)';

type RowProps = {
  look: DrawerLook;
  icon: ReactNode;
  title: string;
  onPress: () => void;
  testID?: string;
};

/** A one-line list row: the icon in its box, then the title. */
function DrawerRow({ look, icon, title, onPress, testID }: RowProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      rippleColor={SPLASH}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <View style={styles.rowContent}>
        <View style={styles.leading}>
          <View
            style={[styles.iconBox, { minWidth: look.iconSize + ICON_BOX_EXTRA_WIDTH }]}
            testID="drawer-icon-box"
          >
            {icon}
          </View>
        </View>
        <Text style={[styles.title, look.rowTitle]} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

type ItemProps = { activity: ActivityConfig; look: DrawerLook; onOpen: (activity: ActivityConfig) => void };

/** The row of one activity; the current screen's row is not marked. */
export const DrawerActivityItemRow = memo(function DrawerActivityItemRow({
  activity,
  look,
  onOpen,
}: ItemProps) {
  return (
    <DrawerRow
      look={look}
      icon={<AppIcon icon={activity.icon} />}
      title={activity.title}
      onPress={() => onOpen(activity)}
      testID="drawer-item"
    />
  );
});

export function DrawerAboutRow({ look, onOpen }: { look: DrawerLook; onOpen: () => void }) {
  return (
    <DrawerRow
      look={look}
      icon={<MaterialIcon name="info-outline" size={look.iconSize} color={look.aboutIconColor} />}
      title={ABOUT_ROW_TITLE}
      onPress={onOpen}
      testID="drawer-about"
    />
  );
}

/** A horizontal rule centred in its height, set in from the start and end edges. */
export function DrawerDividerRow({ values, look }: { values: DividerValues; look: DrawerLook }) {
  const { height, thickness, indent, endIndent, color } = dividerGeometry(values, look);
  return (
    <View style={[styles.divider, { height }]} testID="drawer-divider">
      <View
        style={{ height: thickness, marginStart: indent, marginEnd: endIndent, backgroundColor: color }}
        testID="drawer-divider-line"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  // The list row's own leading slot is at least 40 wide; the icon box sits at its start.
  leading: { minWidth: 40, alignItems: 'flex-start' },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginStart: 16 },
  divider: { justifyContent: 'center' },
});
