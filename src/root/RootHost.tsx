import { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_COLOR_SCHEME, cssColor, useAppFonts } from '../theme';

import { firstScreenFaces } from './firstScreenFaces';
import { RootApp, type RootAppProps } from './RootApp';
import { attachedConfig, subscribeToAttachment } from './rootAttachment';

type Props = Omit<RootAppProps, 'config'>;

/**
 * What the platform starts: the launch background until start-up has attached the root and the fonts
 * of the first screen are loaded, so no screen ever shows before its services or in a fallback face.
 * The other text faces load once the first screen is drawn; the screens that draw them wait for them.
 */
export function RootHost(props: Props) {
  const config = useSyncExternalStore(subscribeToAttachment, attachedConfig, attachedConfig);
  const firstFaces = useMemo(() => (config === null ? null : firstScreenFaces(config)), [config]);
  const fontsReady = useAppFonts(firstFaces);
  if (config === null || !fontsReady) return <View style={styles.launch} />;
  return <RootApp config={config} {...props} />;
}

const styles = StyleSheet.create({
  launch: { flex: 1, backgroundColor: cssColor(APP_COLOR_SCHEME.background) },
});
