import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRatePromptCheck } from '../activities/ratePrompt';
import { useAppConfig } from '../app/AppConfigContext';
import type { ActivityConfig } from '../app/configTypes';
import { ActivityThemeProvider } from '../app/theme';
import { ActivityAppBar } from './ActivityAppBar';
import { ActivityBackground } from './ActivityBackground';
import { appBarLook, scaffoldColor } from './shellLook';

export type ActivityFrameProps = { activity: ActivityConfig; children: ReactNode };

/**
 * The frame of every activity screen: its theme (or the app's), the background picture, the app bar and
 * the content below it.
 */
export function ActivityFrame({ activity, children }: ActivityFrameProps) {
  // Every build of a framed screen ends with the rate-prompt check.
  useRatePromptCheck();
  const config = useAppConfig();
  const theme = activity.theme ?? config.theme;
  return (
    <ActivityThemeProvider value={theme}>
      <ActivityBackground color={scaffoldColor(theme)} image={activity.backgroundImage}>
        <ActivityAppBar activity={activity} look={appBarLook(theme)} />
        <View style={styles.content}>{children}</View>
      </ActivityBackground>
    </ActivityThemeProvider>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
