import { subscribeLifecycle } from '@/platform/appLifecycle';
import { subscribePageExit } from '@/platform/pageExit';
import type { StoredPosition } from './positionStore';
import { positionStore } from './positionStore.instance';
import { ResumeRecorder } from './ResumeRecorder';
import { createResumeService } from './resumeService';

/** The stored position of a track, or undefined (also when the store cannot be read). */
export async function storedPosition(trackId: string): Promise<StoredPosition | undefined> {
  try {
    return (await positionStore()).read(trackId);
  } catch {
    return undefined;
  }
}

let recorder: ResumeRecorder | undefined;

function sharedRecorder(): ResumeRecorder {
  recorder ??= new ResumeRecorder({
    store: positionStore,
    now: () => Date.now(),
    onLeave: (listener) => {
      const stopLifecycle = subscribeLifecycle((s) => {
        if (s === 'paused' || s === 'inactive') listener();
      });
      const stopExit = subscribePageExit(listener);
      return () => {
        stopLifecycle();
        stopExit();
      };
    },
  });
  return recorder;
}

export const platformResume = createResumeService(sharedRecorder, storedPosition);
