import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppConfig } from '../../config/AppConfigContext';
import { ActivityFrame } from '../../shell/ActivityFrame';
import {
  firstPlaylistActivity,
  holdVideoHandoff,
  type OpenedVideo,
  type RootStackParamList,
  type VIDEO_ROUTE,
} from '../routes';

import { VideoScreenBody } from './VideoScreenBody';

type StackProps = NativeStackScreenProps<RootStackParamList, typeof VIDEO_ROUTE>;

/**
 * What the video screen is handed: the hand-off its route's params name (read once, by the route's
 * screen, undefined when this page no longer has it), and the part of its navigation object it uses.
 */
export type VideoScreenProps = {
  readonly opened: OpenedVideo | undefined;
  readonly navigation: Pick<StackProps['navigation'], 'canGoBack' | 'goBack' | 'dispatch' | 'addListener'>;
};

/**
 * After a reload on the web the item list the playlist handed over is gone with the old page; the
 * screen then offers the way back instead of a player with nothing to play.
 */
function VideoUnavailable({ navigation }: Pick<VideoScreenProps, 'navigation'>) {
  const config = useAppConfig();
  const playlist = firstPlaylistActivity(config);
  const fallbackRoute = playlist?.route ?? config.initialRoute;
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace(fallbackRoute));
  };
  const content = (
    <View style={styles.unavailable}>
      <Text style={styles.message}>This video is no longer open. Pick it again from the playlist.</Text>
      <Button mode="contained" onPress={goBack} accessibilityLabel="Back to the playlist">
        Back to the playlist
      </Button>
    </View>
  );
  return playlist ? <ActivityFrame activity={playlist}>{content}</ActivityFrame> : content;
}

/** The video screen of the route table. */
export function VideoScreen({ opened, navigation }: VideoScreenProps) {
  const handoff = opened?.handoff;
  const handoffId = opened?.id;
  // The item list stays in memory while this screen shows it, and is let go with the screen.
  useEffect(() => holdVideoHandoff(handoffId), [handoffId]);
  const onLeaving = useCallback(
    (listener: () => void) => navigation.addListener('beforeRemove', listener),
    [navigation],
  );
  if (handoff === undefined) return <VideoUnavailable navigation={navigation} />;
  return (
    <ActivityFrame activity={handoff.activity}>
      <VideoScreenBody handoff={handoff} onLeaving={onLeaving} />
    </ActivityFrame>
  );
}

const styles = StyleSheet.create({
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, textAlign: 'center' },
});
