// Runs a device bundle in a fresh JavaScript realm (node:vm) with the native side stubbed, the
// way a release build starts it: the bundle is evaluated (module initialisation, the root
// component's registration and start-up), then the host starts the app's surface with
// AppRegistry.runApplication, as React Native's ReactHost does once the bundle has loaded.
//
// Everything a device would treat as an error is collected as a failure: an error thrown by the
// bundle, a timer or a microtask; console.error; an error reported to the global handler or to
// the native exception handler; an unhandled promise rejection.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { installNativeStubs } from './nativeStubs.mjs';

const ROOT_TAG = 1;
const APP_KEY = 'main';
const MAX_CALLS = 200_000;

/** Host timers for the realm; every pending one is cleared by `dispose`. */
function makeTimers(onError) {
  const pending = new Map();
  let nextId = 1;
  const start = performance.now();
  const guarded = (fn, where) => {
    try {
      fn();
    } catch (error) {
      onError(`thrown in ${where}`, error);
    }
  };
  return {
    now: () => performance.now() - start,
    set(fn, ms, repeat) {
      const id = nextId++;
      const tick = () => {
        if (!repeat) pending.delete(id);
        guarded(fn, repeat ? 'an interval' : 'a timer');
      };
      pending.set(id, repeat ? setInterval(tick, ms) : setTimeout(tick, ms));
      return id;
    },
    clear(id) {
      clearTimeout(pending.get(id));
      pending.delete(id);
    },
    microtask: (fn) => queueMicrotask(() => guarded(fn, 'a microtask')),
    dispose() {
      for (const handle of pending.values()) clearTimeout(handle);
      pending.clear();
    },
  };
}

// Errors come from the bundle's realm, so `instanceof Error` does not hold for them.
const describe = (value) =>
  typeof value === 'object' && value !== null && 'message' in value
    ? { message: String(value.message), stack: String(value.stack ?? value.message) }
    : { message: typeof value === 'string' ? value : JSON.stringify(value) };

/**
 * Starts the bundle and resolves, once `done(state)` holds or `limitMs` has passed, with what
 * happened: failures, native calls, views, the finished roots, the registered app keys, the
 * native modules asked for that the build does not link, and whether time ran out.
 */
export async function runBundle({ bundle, platform, linked, done, limitMs, hooks = {} }) {
  const failures = [];
  const calls = [];
  const views = [];
  const roots = [];
  const warnings = [];
  const absent = new Set();
  const fail = (what, error) => failures.push({ what, error: describe(error) });
  const timers = makeTimers(fail);

  const context = vm.createContext({});
  const g = vm.runInContext('globalThis', context);
  const log =
    (level) =>
    (...args) => {
      const text = args.map((a) => (typeof a === 'string' ? a : String(a?.stack ?? a))).join(' ');
      if (level === 'error')
        fail('console.error', typeof args[0] === 'object' && args[0] !== null ? args[0] : text);
      else if (level === 'warn') warnings.push(text);
    };
  g.console = Object.fromEntries(
    ['log', 'info', 'debug', 'trace', 'warn', 'error', 'group', 'groupEnd', 'groupCollapsed'].map(
      (level) => [level, log(level)],
    ),
  );
  g.console.assert = () => {};
  g.console.table = () => {};
  g.console.time = () => {};
  g.console.timeEnd = () => {};

  let rejectionTracker = null;
  const onRejection = (reason) => {
    fail('an unhandled promise rejection', reason);
    rejectionTracker?.onUnhandled?.(0, reason);
  };
  process.on('unhandledRejection', onRejection);

  vm.runInContext(`(${installNativeStubs})`, context)(g, {
    platform,
    expoModules: [...linked.expo],
    hasModule: linked.has,
    call: (label, args) => {
      // A loop that only calls stubs would run until memory runs out; stop it with its name.
      if (calls.push({ label, args }) > MAX_CALLS) throw new Error(`${label} called in a loop`);
    },
    fail,
    view: (node) => views.push(node),
    absent: (name) => absent.add(name),
    completeRoot: (rootTag, children) => roots.push({ rootTag, children }),
    trackRejections: (options) => {
      rejectionTracker = options;
    },
    timers,
    encodeUtf8: (text) => [...new TextEncoder().encode(text)],
    atob,
    btoa,
  });
  // Every error the app's or a library's global handler is given is a failure too.
  let errorUtils;
  Object.defineProperty(g, 'ErrorUtils', {
    configurable: true,
    get: () => errorUtils,
    set(value) {
      const setGlobalHandler = value.setGlobalHandler.bind(value);
      value.setGlobalHandler = (handler) =>
        setGlobalHandler((error, isFatal) => {
          fail(
            isFatal
              ? 'a fatal error reached the global handler'
              : 'an error reached the global handler',
            error,
          );
          return handler(error, isFatal);
        });
      errorUtils = value;
    },
  });
  hooks.beforeBundle?.(g);

  const state = { failures, calls, views, roots, warnings, absent, appKeys: [], timedOut: false };
  try {
    vm.runInContext(readFileSync(bundle, 'utf8'), context, { filename: bundle });
    const registry = g.__callable('AppRegistry');
    state.appKeys = registry.getAppKeys();
    // The key registerRootComponent registers, and the native projects start.
    if (!state.appKeys.includes(APP_KEY)) throw new Error(`no app registered as "${APP_KEY}"`);
    registry.runApplication(APP_KEY, {
      rootTag: ROOT_TAG,
      initialProps: {},
      fabric: true,
    });
  } catch (error) {
    fail('thrown while the bundle ran', error);
  }

  const deadline = Date.now() + limitMs;
  while (failures.length === 0 && !done(state) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  state.timedOut = failures.length === 0 && !done(state);
  // A moment for what start-up left queued to fail, if it does.
  await new Promise((resolve) => setTimeout(resolve, 300));
  timers.dispose();
  process.off('unhandledRejection', onRejection);
  return state;
}
