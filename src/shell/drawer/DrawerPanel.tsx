import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityConfig, DrawerConfig } from '../../config/model';

import { drawerLook, type DrawerLook } from './drawerLook';
import { DrawerAboutRow, DrawerActivityItemRow, DrawerDividerRow } from './drawerRows';
import type { DrawerTheme } from './drawerTheme';

/** The side panel lies above the screen's content. */
export const PANEL_ELEVATION = 16;
/** The list's standard header block, below the status bar. */
const HEADER_HEIGHT = 160;
/** The line under the entries, across the whole panel, in the on-background colour. */
const CLOSING_DIVIDER = { thickness: 0.4, indent: 0, endIndent: 0 } as const;

type Props = {
  drawer: DrawerConfig;
  theme: DrawerTheme;
  onOpenActivity: (activity: ActivityConfig) => void;
  onOpenAbout: () => void;
};

/** Header, the configured entries (scrolling), a closing line and the About row. */
export function DrawerPanel({ drawer, theme, onOpenActivity, onOpenAbout }: Props) {
  const look = drawerLook(theme);
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.panel, { backgroundColor: look.panelColor, paddingBottom: insets.bottom }]}
      testID="drawer-panel"
    >
      <DrawerHeader
        title={drawer.headerTitle}
        subtitle={drawer.headerSubtitle}
        look={look}
        topInset={insets.top}
      />
      <ScrollView style={styles.entries} testID="drawer-entries">
        {drawer.entries.map((entry, index) =>
          entry.kind === 'item' ? (
            <DrawerActivityItemRow
              key={index}
              activity={entry.activity}
              look={look}
              onOpen={onOpenActivity}
            />
          ) : (
            <DrawerDividerRow key={index} values={entry} look={look} />
          ),
        )}
      </ScrollView>
      <DrawerDividerRow values={{ ...CLOSING_DIVIDER, color: theme.colorScheme.onBackground }} look={look} />
      <DrawerAboutRow look={look} onOpen={onOpenAbout} />
    </View>
  );
}

type HeaderProps = { title: string; subtitle: string; look: DrawerLook; topInset: number };

function DrawerHeader({ title, subtitle, look, topInset }: HeaderProps) {
  const emptySubtitle = subtitle.length === 0;
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: look.headerColor, height: HEADER_HEIGHT + topInset, paddingTop: 16 + topInset },
      ]}
      testID="drawer-header"
    >
      <Text style={look.headerTitle}>{title}</Text>
      {/* An empty subtitle still takes its line: the zero-width space gives the text a line box. */}
      <Text
        style={look.headerSubtitle}
        accessibilityElementsHidden={emptySubtitle}
        importantForAccessibility={emptySubtitle ? 'no-hide-descendants' : 'auto'}
        testID="drawer-header-subtitle"
      >
        {emptySubtitle ? '\u200b' : subtitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  header: {
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 8,
    marginBottom: 8,
  },
  entries: { flex: 1 },
});
