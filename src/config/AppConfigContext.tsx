import { createContext, useContext } from 'react';

import type { AppConfig } from '@/config/types';

/** Read directly only where a screen must also draw without the configuration. */
export const AppConfigContext = createContext<AppConfig | undefined>(undefined);

export const AppConfigProvider = AppConfigContext.Provider;

/** The configuration the root provides to every screen. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig outside the app root');
  return config;
}
