import type { AppConfig } from './types';

/** One step of the preparations before the first screen; 'stop' ends them early (the app is still shown). */
export type StartupStep = (config: AppConfig) => Promise<'continue' | 'stop'>;
