import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { ActivityConfig } from '../../config/model';
import { ActivityNavigator } from '../../services/navigator';
import { useScreenContext } from '../../services/navigator/useScreenContext';
import { cssColor, toTextStyle, useActivityTheme, withOpacity } from '../../theme';

export const NO_MATCHES_TEXT = 'No matches found';

/** Where the overlay sits: a framed screen's content area, or the dashboard's body under its header. */
export type OverlayPlacement = 'frame' | 'dashboard';

const FRAME_ROW_HEIGHT = 56;
const DASHBOARD_ROW_HEIGHT = 48;
const FRAME_LIST_PADDING = 8;

type Props = {
  activities: readonly ActivityConfig[];
  placement: OverlayPlacement;
};

/**
 * The matches of the current query, or the note that there are none. A tap on the empty area only
 * hides the keyboard: the bar and the query stay.
 */
export function SearchResultsOverlay({ activities, placement }: Props) {
  const theme = useActivityTheme();
  const context = useScreenContext();
  const titleStyle = toTextStyle(theme.textTheme.subtitle1);
  const ripple = cssColor(withOpacity(theme.colorScheme.onSurface, 0.12));
  const rowHeight = placement === 'dashboard' ? DASHBOARD_ROW_HEIGHT : FRAME_ROW_HEIGHT;

  const open = (activity: ActivityConfig) => {
    // The search stays as it is; coming back shows the same results.
    void ActivityNavigator.instance.navigate(activity, () => context.openRoute(activity.route));
  };

  const body =
    activities.length === 0 ? (
      <View style={styles.empty}>
        <Text style={toTextStyle(theme.textTheme.subtitle2)}>{NO_MATCHES_TEXT}</Text>
      </View>
    ) : (
      <View style={placement === 'frame' && styles.framedList} testID="search-result-list">
        {activities.map((activity, index) => (
          <TouchableRipple
            key={`${index}:${activity.route}`}
            onPress={() => open(activity)}
            rippleColor={ripple}
            style={[styles.row, { height: rowHeight }]}
            accessibilityRole="button"
            accessibilityLabel={activity.title}
            testID="search-result"
          >
            <Text style={titleStyle} numberOfLines={1}>
              {activity.title}
            </Text>
          </TouchableRipple>
        ))}
      </View>
    );

  const layer = (
    <Pressable
      style={styles.layer}
      onPress={() => Keyboard.dismiss()}
      accessible={false}
      testID="search-overlay"
    >
      {body}
    </Pressable>
  );

  // On the dashboard the rows scroll with the header above them; elsewhere the overlay scrolls alone.
  if (placement === 'dashboard') return layer;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.grow}
      keyboardShouldPersistTaps="handled"
      bounces
      alwaysBounceVertical
      // Android's own overscroll (a stretch from Android 12 on); iOS bounces.
      overScrollMode="always"
      testID="search-results-scroll"
    >
      {layer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  layer: { flexGrow: 1, backgroundColor: 'transparent' },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  framedList: { paddingVertical: FRAME_LIST_PADDING },
  row: { justifyContent: 'center', paddingHorizontal: 16 },
});
