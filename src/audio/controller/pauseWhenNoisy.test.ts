import type { AudioPlayerHandler } from '@/audio/handler/AudioPlayerHandler';
import * as logs from '@/lib/logs';
import { pauseWhenNoisy } from './pauseWhenNoisy';

describe('pause when the output becomes noisy', () => {
  const setUp = (handler?: Pick<AudioPlayerHandler, 'pause'>) => {
    const listeners = new Set<() => void>();
    const stop = pauseWhenNoisy(
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => ({ handler: handler as AudioPlayerHandler | undefined }),
    );
    return { unplug: () => listeners.forEach((l) => l()), stop, listeners };
  };

  it('pauses the current handler, and stops listening when asked', () => {
    const pause = jest.fn(async () => {});
    const w = setUp({ pause });
    w.unplug();
    expect(pause).toHaveBeenCalledTimes(1);
    w.stop();
    expect(w.listeners.size).toBe(0);
  });

  it('does nothing without a handler, and logs a pause that fails', async () => {
    setUp(undefined).unplug();
    const log = jest.spyOn(logs, 'devLog').mockImplementation(() => {});
    setUp({ pause: () => Promise.reject(new Error('engine gone')) }).unplug();
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('Pause on unplugged headphones failed: Error: engine gone');
    log.mockRestore();
  });
});
