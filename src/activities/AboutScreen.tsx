import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppConfig } from '../config/AppConfigContext';
import type { AboutActivityConfig, AppConfig } from '../config/model';
import { ActivityFrame } from '../shell/ActivityFrame';
import { openExternalUrl } from '../shell/openExternalUrl';
import { type AppTheme, cssColor, type TextRole, toTextStyle, withOpacity } from '../theme';

import { useScrollIndicatorFlash } from './useScrollIndicatorFlash';

export function versionLine(config: AppConfig): string {
  return `VERSION ${config.builderVersion} / ${config.version}`;
}

const DIM = 'rgba(0, 0, 0, 0.45)';

function onSurfaceText(theme: AppTheme, role: TextRole) {
  return toTextStyle({ ...theme.textTheme[role], color: theme.colorScheme.onSurface });
}

/** Version, title and company up top; the developer's page button and contact link below. */
export function AboutScreen({ activity }: { activity: AboutActivityConfig }) {
  const config = useAppConfig();
  return (
    <ActivityFrame activity={activity}>
      <AboutPage activity={activity} config={config} theme={activity.theme ?? config.theme} />
    </ActivityFrame>
  );
}

function AboutPage({
  activity,
  config,
  theme,
}: {
  activity: AboutActivityConfig;
  config: AppConfig;
  theme: AppTheme;
}) {
  const onSurface = cssColor(theme.colorScheme.onSurface);
  const scroller = useRef<ScrollView>(null);
  const flashHandlers = useScrollIndicatorFlash(scroller);
  return (
    <View style={[styles.fill, activity.backgroundImage !== null && styles.dimmed]}>
      <ScrollView
        ref={scroller}
        style={styles.fill}
        contentContainerStyle={styles.content}
        persistentScrollbar
        showsVerticalScrollIndicator
        {...flashHandlers}
        testID="about-scroll"
      >
        <View style={{ height: 32 }} />
        <Text style={onSurfaceText(theme, 'overline')}>{versionLine(config)}</Text>
        <View style={{ height: 24 }} />
        <Text style={[onSurfaceText(theme, 'headline4'), styles.centred]}>{config.title}</Text>
        <View style={{ height: 4 }} />
        <Text style={[onSurfaceText(theme, 'headline5'), styles.centred]}>{activity.company}</Text>
        <View style={styles.flex1} />
        <View style={{ height: 8 }} />
        <TouchableRipple
          onPress={() => void openExternalUrl(activity.developerPage)}
          rippleColor={cssColor(withOpacity(theme.colorScheme.onSurface, 0.12))}
          style={[styles.developerButton, { borderColor: onSurface }]}
          accessibilityRole="button"
        >
          <Text style={onSurfaceText(theme, 'button')}>DEVELOPER&apos;S PAGE</Text>
        </TouchableRipple>
        <View style={{ height: 16 }} />
        <Text style={onSurfaceText(theme, 'bodyText2')}>{''}</Text>
        <View style={{ height: 32 }} />
        <View style={styles.flex3} />
        <View style={styles.flex1} />
        <View style={{ height: 8 }} />
        <Text
          style={[onSurfaceText(theme, 'subtitle1'), styles.link]}
          onPress={() => void openExternalUrl(activity.developerContact)}
          accessibilityRole="link"
          suppressHighlighting
        >
          Contact Developer
        </Text>
        <View style={{ height: 30 }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dimmed: { backgroundColor: DIM },
  content: { flexGrow: 1, alignItems: 'center' },
  centred: { textAlign: 'center', paddingHorizontal: 16 },
  flex1: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  flex3: { flexGrow: 3, flexShrink: 1, flexBasis: 0 },
  developerButton: {
    backgroundColor: DIM,
    borderWidth: 1,
    borderRadius: 4,
    paddingLeft: 40,
    paddingTop: 20,
    paddingRight: 40,
    paddingBottom: 20,
  },
  link: { textDecorationLine: 'underline' },
});
