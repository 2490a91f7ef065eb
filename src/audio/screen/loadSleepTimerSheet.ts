import type { SleepTimerSheet } from './SleepTimerSheet';

type Sheet = typeof SleepTimerSheet;

let loaded: Sheet | undefined;

// The sleep timer's choices are wanted only once a recitation plays, so their code loads when
// its button is first drawn, before any press; jest cannot run import(), so tests mock this module.
export const loadSleepTimerSheet = (): Promise<Sheet> =>
  import('./SleepTimerSheet').then((m) => (loaded = m.SleepTimerSheet));

/** The choices' code once it has loaded, so the popup draws them at once. */
export const sleepTimerSheetIfLoaded = (): Sheet | undefined => loaded;
