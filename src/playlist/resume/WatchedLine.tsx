import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { memoizeByKey } from '../../core/memoize';
import { cssColor, useActivityTheme, withOpacity, type AppTheme } from '../../theme';

import { watchedText } from './VideoPositionsContext';

/** Height of the line along the picture's lower edge. */
export const WATCHED_LINE_HEIGHT = 3;

const lineColours = memoizeByKey((theme: AppTheme) => ({
  played: cssColor(theme.colorScheme.primary),
  rest: cssColor(withOpacity(theme.colorScheme.onSurface, 0.24)),
}));

type Props = {
  readonly percent: number;
  /** The web's id for the row's description (the row is described by this line's text). */
  readonly nativeID?: string;
};

/**
 * The played share of a video along the lower edge of its picture. Laid over the picture, so a row
 * with a line is as high as one without. It is the row's description for screen readers: phones read
 * the row's hint, the web the line's label through the row's `aria-describedby`.
 */
export const WatchedLine = memo(function WatchedLine({ percent, nativeID }: Props) {
  const colours = lineColours(useActivityTheme());
  return (
    <View
      style={[styles.line, { backgroundColor: colours.rest }]}
      pointerEvents="none"
      nativeID={nativeID}
      accessibilityLabel={watchedText(percent)}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="watched-line"
    >
      <View
        style={[styles.played, { width: `${percent}%`, backgroundColor: colours.played }]}
        testID="watched-line-played"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: WATCHED_LINE_HEIGHT },
  played: { height: WATCHED_LINE_HEIGHT },
});
