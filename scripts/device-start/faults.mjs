// Faults this harness can inject into a run, to show that the test fails where the device would.
// They change the run only (the VM's module table, the stubbed native side), never the app or
// its bundle; the app does not read DEVICE_START_FAULT.
//
// - sentry-traces: the crash reporter's init is given `tracesSampleRate` (an option that adds the
//   tracing integration) beside the app's own options. Whether that fails depends on what the
//   bundle carries, so it is for trying by hand.
// - crash-init-throws: the crash reporter's init throws, as a library part missing from the
//   device bundle would make it.
// - unlinked-module: a native module the app asks for at load is left out of the build.
// The last two must always fail the test; run.mjs checks that they do (SELF_CHECKS).

const isCrashReporter = (exports) =>
  typeof exports?.init === 'function' && typeof exports.reactNavigationIntegration === 'function';

const FAULTS = {
  'sentry-traces': {
    exports: (exports) =>
      isCrashReporter(exports) && {
        init: (options) => exports.init({ ...options, tracesSampleRate: 1 }),
      },
  },
  'crash-init-throws': {
    exports: (exports) =>
      isCrashReporter(exports) && {
        init: () => {
          throw new Error('crash-init-throws: injected by the device start test');
        },
      },
  },
  'unlinked-module': {
    linked: ({ expo, has }) => ({
      expo: new Set([...expo].filter((name) => name !== 'ExpoWebBrowser')),
      has,
    }),
  },
};

export const SELF_CHECKS = ['crash-init-throws', 'unlinked-module'];

/** Runner hooks that apply the named fault, or none. */
export function injectFault(name) {
  if (!name) return {};
  const fault = FAULTS[name];
  if (!fault)
    throw new Error(`unknown DEVICE_START_FAULT "${name}"; known: ${Object.keys(FAULTS)}`);
  return {
    linked: fault.linked,
    beforeBundle: fault.exports && ((g) => replaceExports(g, fault.exports)),
  };
}

/** Metro's module table: each module's exports pass through `replace` once it has run. */
function replaceExports(g, replace) {
  let define;
  Object.defineProperty(g, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = (factory, ...rest) =>
        original(
          (global, require, importDefault, importAll, module, ...more) => {
            factory(global, require, importDefault, importAll, module, ...more);
            const changed = replace(module.exports);
            if (changed) {
              module.exports = Object.defineProperties(
                {},
                { ...Object.getOwnPropertyDescriptors(module.exports), ...describe(changed) },
              );
            }
          },
          ...rest,
        );
    },
  });
}

const describe = (values) =>
  Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, { value, enumerable: true }]),
  );
