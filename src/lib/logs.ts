// The app's three diagnostic channels. The developer log is for attached tools only; the console is
// the device log; the debug print is silenced at start-up but code still calls it.

let sequence = 0;

/** Developer log: time stamp and running sequence number; silent in release builds. */
export function devLog(message: string): void {
  sequence += 1;
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.info(`[${new Date().toISOString()} #${sequence}] ${message}`);
  }
}

/** Console: one line to the platform console (the device log). */
export function consoleLine(message: string): void {
  if (process.env.NODE_ENV !== 'test') console.info(message);
}

let debugPrintHook: (message: string) => void = (message) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.info(message);
  }
};

export function debugPrint(message: string): void {
  debugPrintHook(message);
}

/** Start-up replaces the hook with a function that drops everything. */
export function silenceDebugPrint(): void {
  debugPrintHook = () => {};
}
