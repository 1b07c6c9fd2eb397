import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useTheme } from 'react-native-paper';

import { ActivityThemeProvider, useActivityTheme } from './ActivityThemeContext';
import { toNavigationTheme, toPaperTheme } from './platformThemes';
import { buildBaseTheme, buildDashboardTheme } from './testing/appThemes';

describe('toPaperTheme', () => {
  it('is a Material 2 theme in our colours and Roboto faces', () => {
    const paper = toPaperTheme(buildBaseTheme());
    expect(paper).toMatchObject({ version: 2, isV3: false, dark: false });
    expect(paper.colors).toMatchObject({
      primary: '#206150',
      accent: '#265795',
      background: '#f1f7f5',
      surface: '#b5daea',
      error: '#b00020',
      text: '#000000',
      onSurface: '#000000',
    });
    expect(paper.fonts.regular).toEqual({ fontFamily: 'Roboto_400Regular', fontWeight: 'normal' });
    expect(paper.fonts.medium.fontFamily).toBe('Roboto_500Medium');
    expect(toPaperTheme(buildBaseTheme())).toBe(paper);
  });
});

describe('toNavigationTheme', () => {
  it('leaves screens transparent over the frame background and heads them in the app-bar colour', () => {
    const navigation = toNavigationTheme(buildDashboardTheme());
    expect(navigation.colors).toMatchObject({
      background: 'transparent',
      card: '#cf1638',
      primary: '#206150',
    });
    expect(navigation.fonts.bold.fontFamily).toBe('Roboto_700Bold');
  });
});

describe('useActivityTheme', () => {
  it('is the base theme outside any frame', () => {
    expect(renderHook(() => useActivityTheme()).result.current).toBe(buildBaseTheme());
  });

  it('is the frame theme inside a provider, for Paper components too', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ActivityThemeProvider value={buildDashboardTheme()}>{children}</ActivityThemeProvider>
    );
    const { result } = renderHook(() => ({ ours: useActivityTheme(), paper: useTheme() }), { wrapper });
    expect(result.current.ours).toBe(buildDashboardTheme());
    expect(result.current.paper.colors.primary).toBe('#206150');
  });
});
