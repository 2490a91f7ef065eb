import type { StartupStep } from '@/config/startupStep';
import type { AppConfig } from '@/config/types';

/**
 * The preparations before the first screen, run one after another in order. The steps are the
 * event client, the device check, tracking and consent, the ad SDK and the ad managers; they are
 * registered by their modules, in that order.
 */
export async function startupPreparations(
  config: AppConfig,
  steps: readonly StartupStep[],
): Promise<void> {
  for (const step of steps) {
    if ((await step(config)) === 'stop') return;
  }
}
