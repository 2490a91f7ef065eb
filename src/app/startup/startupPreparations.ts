import type { StartupStep } from '@/config/startupStep';
import type { AppConfig } from '@/config/types';

/**
 * The preparations before the first screen, run one after another in order. The steps are the
 * event client, the device check, tracking and consent, the ad SDK and the ad managers; they are
 * registered by their modules, in that order.
 *
 * A step that fails is reported and the next one runs: nothing a preparation does is worth a
 * blank app, and each later step stands on its own (ads, which need both of their steps, come
 * as one step; see `stepsInOrder`).
 */
export async function startupPreparations(
  config: AppConfig,
  steps: readonly StartupStep[],
  reportFailure: (error: unknown) => void,
): Promise<void> {
  for (const step of steps) {
    let outcome: 'continue' | 'stop';
    try {
      outcome = await step(config);
    } catch (error) {
      reportFailure(error);
      continue;
    }
    if (outcome === 'stop') return;
  }
}

/** Steps that only make sense together: the first failure skips the rest of them. */
export function stepsInOrder(...steps: readonly StartupStep[]): StartupStep {
  return async (config) => {
    for (const step of steps) {
      if ((await step(config)) === 'stop') return 'stop';
    }
    return 'continue';
  };
}
