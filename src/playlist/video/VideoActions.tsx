import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useHolderState } from '../../core/stateHolder';
import { usePlayerPalette } from '../../player/palette';
import type { PositionKeeper } from '../resume/positionKeeper';

export const START_OVER_LABEL = 'Start over';

type Props = {
  /** The screen's position keeper: it says whether the video went on from where it was left. */
  readonly keeper: PositionKeeper;
};

/** The small actions under the player: "Start over" while the video went on from where it was left. */
export const VideoActions = memo(function VideoActions({ keeper }: Props) {
  const palette = usePlayerPalette();
  const resume = useHolderState(keeper);
  return (
    <View style={styles.row} testID="video-actions">
      {resume.kind === 'ResumeContinued' && (
        <Button
          mode="text"
          compact
          uppercase={false}
          textColor={palette.primaryVariant}
          onPress={() => keeper.startOver()}
          accessibilityLabel={START_OVER_LABEL}
        >
          {START_OVER_LABEL}
        </Button>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 8 },
});
