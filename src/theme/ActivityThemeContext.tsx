import { createContext, useContext, type ReactNode } from 'react';
import { ThemeProvider as PaperThemeProvider } from 'react-native-paper';

import { appBaseTheme } from './appThemes';
import { toPaperTheme } from './platformThemes';
import type { AppTheme } from './themeData';

const ActivityThemeContext = createContext<AppTheme | null>(null);
ActivityThemeContext.displayName = 'ActivityThemeContext';

export type ActivityThemeProviderProps = { value: AppTheme; children: ReactNode };

/** Puts the theme `value` in force for everything inside, Paper components included. */
export function ActivityThemeProvider({ value, children }: ActivityThemeProviderProps) {
  return (
    <ActivityThemeContext.Provider value={value}>
      <PaperThemeProvider theme={toPaperTheme(value)}>{children}</PaperThemeProvider>
    </ActivityThemeContext.Provider>
  );
}

/** The theme of the enclosing activity frame; outside any frame, the application's base theme. */
export function useActivityTheme(): AppTheme {
  return useContext(ActivityThemeContext) ?? appBaseTheme();
}
