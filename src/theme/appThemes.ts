import description from 'app-description';

import { buildBaseTheme, colorSchemeFromData, type ThemesData } from './themeData';

/**
 * This app's looks, from its description: what is drawn before the configuration reaches the screens
 * (the launch background) and outside any activity frame. The description's schema has checked them
 * before the build.
 */
export const APP_THEMES = (description as { themes: ThemesData }).themes;

export const APP_COLOR_SCHEME = colorSchemeFromData(APP_THEMES.base.colorScheme);

/** The application theme, shared with `AppConfig.theme`. */
export const appBaseTheme = () => buildBaseTheme(APP_THEMES.base);
