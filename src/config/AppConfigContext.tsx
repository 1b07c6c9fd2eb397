import { createContext, useContext } from 'react';

import type { AppConfig } from './model';

const AppConfigContext = createContext<AppConfig | null>(null);
AppConfigContext.displayName = 'AppConfigContext';

export const AppConfigProvider = AppConfigContext.Provider;

/** The one configuration instance of the process; screens never keep their own copy. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (config === null) throw new Error('useAppConfig must be used inside the root app');
  return config;
}
