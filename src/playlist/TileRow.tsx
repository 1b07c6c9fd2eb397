import { Pressable, StyleSheet } from 'react-native';

import { MAX_TILE_WIDTH, ROW_HEIGHT } from './playlistLook';
import type { TileRowProps } from './tileRowProps';

/** A playlist row's pressable shell on phones: the toolkit's own, with its gestures and actions. */
export function TileRow({
  onPress,
  onMenu,
  actions,
  onAction,
  label,
  description,
  testID,
  children,
}: TileRowProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      onLongPress={
        onMenu === undefined
          ? undefined
          : (event) => onMenu({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY })
      }
      accessibilityActions={onMenu === undefined ? undefined : actions}
      onAccessibilityAction={
        onMenu === undefined ? undefined : (event) => onAction(event.nativeEvent.actionName)
      }
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={description?.text}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

TileRow satisfies (props: TileRowProps) => React.ReactNode;

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, width: '100%', maxWidth: MAX_TILE_WIDTH, alignSelf: 'center' },
});
