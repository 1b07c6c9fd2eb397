import { StrictMode, useMemo, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_COLOR_SCHEME, cssColor, useAppFonts } from '../theme';

import { firstScreenFaces } from './firstScreenFaces';
import { RootApp } from './RootApp';
import type { RootAttachment } from './rootAttachment';

/**
 * What the platform starts: the launch background until start-up has attached the root and the fonts
 * of the first screen are loaded, so no screen ever shows before its services or in a fallback face.
 * The other text faces load once the first screen is drawn; the screens that draw them wait for them.
 */
export function RootHost({ attachment }: { attachment: RootAttachment }) {
  const app = useSyncExternalStore(attachment.subscribe, attachment.attached, attachment.attached);
  const config = app?.config ?? null;
  const firstFaces = useMemo(() => (config === null ? null : firstScreenFaces(config)), [config]);
  const fontsReady = useAppFonts(firstFaces);
  if (app === null || !fontsReady) return <View style={styles.launch} testID="launch-background" />;
  return <RootApp {...app} />;
}

/** The root component start-up registers with the platform, showing what start-up attaches. */
export function rootComponent(attachment: RootAttachment): ComponentType {
  function KorvaniSongs() {
    const root = <RootHost attachment={attachment} />;
    // Development rehearses every screen's clean-up, so a screen that cannot survive being set up again
    // shows it at once; release builds leave the check out.
    return __DEV__ ? <StrictMode>{root}</StrictMode> : root;
  }
  return KorvaniSongs;
}

const styles = StyleSheet.create({
  launch: { flex: 1, backgroundColor: cssColor(APP_COLOR_SCHEME.background) },
});
