// Placeholder until the theme module lands.
export type AppTheme = { readonly name: string };
export const buildBaseTheme = (): AppTheme => ({ name: 'base' });
export const buildDashboardTheme = (): AppTheme => ({ name: 'dashboard' });
export const buildPlaylistTheme = (): AppTheme => ({ name: 'playlist' });
