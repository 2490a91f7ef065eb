// What the native side of a release build puts into the JavaScript runtime before the bundle
// runs, stubbed: the globals React Native's bridgeless runtime defines (ReactInstance.cpp,
// TimerManager.cpp, TurboModuleBinding.cpp, UIManagerBinding.cpp), Expo's `expo` object
// (expo-modules-core's ts-declarations/global.ts) and the native modules behind both.
//
// A module the build links answers every call with a resolved promise of null, except where
// start-up needs a real answer (ANSWERS); a module the build does not link is null, as on a
// device. Calls are recorded so the test can tell how far start-up went, and created views, so
// it can tell what the first screen shows.
//
// `installNativeStubs` is evaluated inside the VM (its source is compiled there), so the objects,
// arrays, promises and classes it makes belong to the bundle's own realm, as host objects do on a
// device. It must not use anything from this module's scope: only its parameters.

export function installNativeStubs(g, host) {
  const { platform, expoModules, hasModule, call, fail, view, timers } = host;
  const modules = {};
  const ios = platform === 'ios';
  const window = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
  const answer = (value) => Promise.resolve(value);
  const OFFLINE = 'The Internet connection appears to be offline.';

  // Listeners live outside the objects: a module is a proxy that answers every other name.
  const listenersOf = new WeakMap();
  const listeners = (emitter, eventName) => {
    if (!listenersOf.has(emitter)) listenersOf.set(emitter, new Map());
    const all = listenersOf.get(emitter);
    if (!all.has(eventName)) all.set(eventName, new Set());
    return all.get(eventName);
  };
  class EventEmitter {
    addListener(eventName, listener) {
      listeners(this, eventName).add(listener);
      return { remove: () => listeners(this, eventName).delete(listener) };
    }
    removeListener(eventName, listener) {
      listeners(this, eventName).delete(listener);
    }
    removeAllListeners(eventName) {
      listeners(this, eventName).clear();
    }
    emit(eventName, ...args) {
      for (const listener of listeners(this, eventName)) listener(...args);
    }
    listenerCount(eventName) {
      return listeners(this, eventName).size;
    }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  // Start-up's real answers, by module and method. Everything else gets the neutral answer.
  const ANSWERS = {
    PlatformConstants: {
      getConstants: () =>
        ios
          ? {
              forceTouchAvailable: false,
              interfaceIdiom: 'phone',
              isTesting: false,
              isMacCatalyst: false,
              osVersion: '18.0',
              systemName: 'iOS',
              reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
            }
          : {
              isTesting: false,
              Version: 34,
              Release: '14',
              Serial: 'unknown',
              Fingerprint: 'test',
              Model: 'Pixel',
              Manufacturer: 'Google',
              Brand: 'google',
              uiMode: 'normal',
              reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
            },
    },
    DeviceInfo: {
      getConstants: () => ({ Dimensions: { window, screen: window }, isIPhoneX_deprecated: false }),
    },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'en_US',
      }),
    },
    SettingsManager: { getConstants: () => ({ settings: {} }) },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (ok) => ok({ app_state: 'active' }),
    },
    Appearance: { getColorScheme: () => 'light' },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    },
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
          frame: { x: 0, y: 0, width: window.width, height: window.height },
        },
      }),
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'file:///data/app/index.android.bundle' }) },
    NativeMicrotasksCxx: { queueMicrotask: (task) => timers.microtask(task) },
    NativePerformanceCxx: { now: () => timers.now(), timeOrigin: () => 0 },
    BlobModule: { getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (task) =>
        timers.set(() => task({ didTimeout: false, timeRemaining: () => 50 }), 1, false),
      cancelIdleCallback: (id) => timers.clear(id),
    },
    ExceptionsManager: {
      reportException: (data) => fail('reported to the native exceptions manager', data),
    },
    // Every request goes out and fails as it would offline: the app must start without a
    // network, and nothing leaves this machine.
    Networking: {
      sendRequest: (...args) => {
        const id = ios ? nextRequest++ : args[2];
        if (ios) args[1](id);
        timers.set(
          () => g.__deviceEvents('didCompleteNetworkResponse', [id, OFFLINE, false]),
          1,
          false,
        );
      },
      abortRequest: () => {},
      clearCookies: (done) => done?.(true),
    },
    ExpoFetchModule: {
      NativeResponse: class NativeResponse extends SharedObject {},
      NativeRequest: class NativeRequest extends SharedObject {
        start(url) {
          call('ExpoFetchModule.NativeRequest#start', [url]);
          return Promise.reject(new Error(OFFLINE));
        }
        cancel() {}
      },
    },
    RNCAsyncStorage: {
      multiGet: (keys, done) =>
        timers.set(
          () =>
            done(
              null,
              keys.map((k) => [k, null]),
            ),
          1,
          false,
        ),
      multiSet: (pairs, done) => timers.set(() => done(null), 1, false),
      multiRemove: (keys, done) => timers.set(() => done(null), 1, false),
      getAllKeys: (done) => timers.set(() => done(null, []), 1, false),
    },
    // The app's preferences module: an empty store, as at a first start.
    AppPreferences: { getAll: () => answer({}) },
    RNCNetInfo: {
      getCurrentState: () =>
        answer({ type: 'none', isConnected: false, isInternetReachable: false, details: null }),
    },
    RNGoogleMobileAdsConsentModule: {
      requestInfoUpdate: () =>
        answer({
          status: 'NOT_REQUIRED',
          canRequestAds: true,
          privacyOptionsRequirementStatus: 'NOT_REQUIRED',
          isConsentFormAvailable: false,
        }),
      getConsentInfo: () =>
        answer({
          status: 'NOT_REQUIRED',
          canRequestAds: true,
          privacyOptionsRequirementStatus: 'NOT_REQUIRED',
          isConsentFormAvailable: false,
        }),
      getTCString: () => answer(''),
      getGdprApplies: () => answer(false),
      getPurposeConsents: () => answer(''),
    },
    RNGoogleMobileAdsModule: { initialize: () => answer([]) },
    RNFBAppModule: {
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]' }, options: {} }],
        FIREBASE_RAW_JSON: '{}',
      }),
    },
    RNSentry: {
      initNativeSdk: () => answer(true),
      fetchNativeSdkInfo: () =>
        answer({ name: ios ? 'sentry.cocoa' : 'sentry.java.android', version: '0.0.0' }),
      fetchNativeRelease: () => answer({ id: 'app', version: '1.0.0', build: '1' }),
      fetchNativeDeviceContexts: () => answer({}),
      fetchNativeAppStart: () => answer(null),
      fetchNativeFrames: () => answer(null),
      fetchModules: () => answer(null),
      closeNativeSdk: () => answer(undefined),
      crashedLastRun: () => answer(false),
      getNewScreenTimeToDisplay: () => answer(null),
    },
    ExpoDevice: {
      platformApiLevel: ios ? null : 34,
      osVersion: ios ? '18.0' : '14',
      osName: ios ? 'iOS' : 'Android',
      modelName: 'Phone',
      isDevice: true,
      deviceType: 1,
    },
    ExpoTrackingTransparency: {
      getPermissionsAsync: () =>
        answer({ status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' }),
      requestPermissionsAsync: () =>
        answer({ status: 'granted', granted: true, canAskAgain: false, expires: 'never' }),
    },
    ExponentConstants: { manifest: null, executionEnvironment: 'bare', appOwnership: null },
    ExpoFontLoader: { customNativeFonts: [], getLoadedFonts: () => [] },
  };
  let nextRequest = 1;

  const NOT_A_METHOD = new Set(['then', 'toJSON', '$$typeof', '__esModule', 'prototype']);

  /** A neutral function for `label`, that also builds neutral instances when called with new. */
  function neutral(label) {
    return function stub(...args) {
      call(label, args);
      if (new.target) return instance(label);
      return Promise.resolve(null);
    };
  }
  function instance(label) {
    return new Proxy(new SharedObject(), {
      get: (target, key) =>
        key in target || typeof key === 'symbol' || NOT_A_METHOD.has(key)
          ? target[key]
          : neutral(`${label}#${key}`),
    });
  }

  // React Native's C++ modules answer synchronously; for the feature flags, undefined means
  // each flag's default.
  const syncUndefined =
    (label) =>
    (...args) => {
      call(label, args);
    };

  /** A linked module: its answers, then neutral functions. */
  function linkedModule(name, base) {
    const answers = ANSWERS[name] ?? {};
    const unanswered = name.endsWith('Cxx') ? syncUndefined : neutral;
    return new Proxy(base, {
      get(target, key) {
        if (typeof key === 'symbol' || NOT_A_METHOD.has(key)) return target[key];
        if (key in target && !(key in answers)) return target[key];
        const label = `${name}.${key}`;
        if (!(key in answers)) return unanswered(label);
        const value = answers[key];
        if (typeof value !== 'function' || value.prototype) return value;
        return (...args) => {
          call(label, args);
          return value(...args);
        };
      },
      has: (target, key) => key in target || key in answers,
    });
  }

  const reactModules = new Map();
  function reactModule(name) {
    if (typeof name !== 'string') return null;
    if (!hasModule(name)) {
      host.absent(name);
      return null;
    }
    if (!reactModules.has(name)) {
      reactModules.set(
        name,
        linkedModule(name, { addListener: () => {}, removeListeners: () => {} }),
      );
    }
    return reactModules.get(name);
  }

  for (const name of expoModules) modules[name] = linkedModule(name, new NativeModule());
  g.expo = {
    modules: new Proxy(modules, {
      get(target, name) {
        if (typeof name === 'string' && !(name in target)) host.absent(name);
        return target[name];
      },
    }),
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    expoModulesCoreVersion: { version: '58.0.0', major: 58, minor: 0, patch: 0 },
    cacheDir: 'file:///data/user/0/app/cache',
    documentsDir: 'file:///data/user/0/app/files',
    isRunningOnQuest: false,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: (moduleName) =>
      moduleName in modules ? { validAttributes: {}, directEventTypes: {} } : null,
    reloadAppAsync: () => Promise.resolve(),
    installOnUIRuntime: () => {},
  };

  // Bridgeless React Native (ReactInstance.cpp, TurboModuleBinding.cpp).
  Object.defineProperty(g, 'RN$Bridgeless', { value: true });
  g.nativeModuleProxy = new Proxy({}, { get: (_, name) => reactModule(name) });
  const callables = new Map();
  g.RN$registerCallableModule = (name, factory) => callables.set(name, factory);
  g.__callable = (name) => callables.get(name)?.();
  g.__deviceEvents = (event, args) => g.__callable('RCTDeviceEventEmitter').emit(event, ...args);
  g.RN$handleException = (error, isFatal) => {
    fail(
      isFatal ? 'a fatal error reached the native handler' : 'an error reached the native handler',
      error,
    );
    return true;
  };
  g.RN$isRuntimeReady = () => true;
  g.RN$hasHandledFatalException = () => false;
  g.RN$notifyOfFatalException = () => {};
  g.RN$inExceptionHandler = () => false;
  g.RN$registerExceptionListener = () => {};
  g.RN$useAlwaysAvailableJSErrorHandling = false;

  // Timers and the frame clock (TimerManager.cpp).
  g.setTimeout = (fn, ms = 0, ...args) => timers.set(() => fn(...args), ms, false);
  g.setInterval = (fn, ms = 0, ...args) => timers.set(() => fn(...args), ms, true);
  g.clearTimeout = g.clearInterval = (id) => timers.clear(id);
  g.requestAnimationFrame = (fn) => timers.set(() => fn(timers.now()), 16, false);
  g.cancelAnimationFrame = (id) => timers.clear(id);
  g.nativePerformanceNow = () => timers.now();

  // Hermes: its promises, with the rejection tracker React Native and the crash reporter hook.
  g.HermesInternal = {
    hasPromise: () => true,
    enablePromiseRejectionTracker: (options) => host.trackRejections(options),
    getRuntimeProperties: () => ({ 'OSS Release Version': 'for-RN-0.88.2', Build: 'Release' }),
  };

  // Hermes' own base64 functions and TextEncoder (it has no TextDecoder).
  g.atob = (text) => host.atob(String(text));
  g.btoa = (text) => host.btoa(String(text));
  g.TextEncoder = class TextEncoder {
    get encoding() {
      return 'utf-8';
    }
    encode(text = '') {
      return new Uint8Array(host.encodeUtf8(String(text)));
    }
  };

  // Fabric: views are recorded; a root's children are its first screen.
  const nodes = new Map();
  let dispatchEvent = null;
  const insets = { top: 24, left: 0, right: 0, bottom: 0 };
  // What a native view sends on its first layout, where the app waits for it: the safe-area
  // provider draws its children once it knows the insets.
  const FIRST_LAYOUT_EVENTS = {
    RNCSafeAreaProvider: [
      'topInsetsChange',
      { insets, frame: { x: 0, y: 0, width: window.width, height: window.height } },
    ],
  };
  const node = (tag, viewName, props, instanceHandle) => {
    const n = { tag, viewName, props: { ...props }, children: [] };
    view(n);
    const event = FIRST_LAYOUT_EVENTS[viewName];
    if (event) timers.set(() => dispatchEvent?.(instanceHandle, ...event), 1, false);
    return n;
  };
  const clone = (n, props, children) => {
    const c = {
      ...n,
      props: props ? { ...n.props, ...props } : n.props,
      children: children ?? [...n.children],
    };
    view(c);
    return c;
  };
  const fabric = {
    createNode: (tag, viewName, rootTag, props, instanceHandle) => {
      const n = node(tag, viewName, props, instanceHandle);
      nodes.set(tag, n);
      return n;
    },
    cloneNode: (n) => clone(n),
    cloneNodeWithNewChildren: (n) => clone(n, null, []),
    cloneNodeWithNewProps: (n, props) => clone(n, props),
    cloneNodeWithNewChildrenAndProps: (n, props) => clone(n, props, []),
    appendChild: (parent, child) => parent.children.push(child),
    createChildSet: () => [],
    appendChildToSet: (set, child) => set.push(child),
    completeRoot: (rootTag, children) => host.completeRoot(rootTag, children),
    registerEventHandler: (handler) => {
      dispatchEvent = handler;
    },
    dispatchCommand: () => {},
    sendAccessibilityEvent: () => {},
    setNativeProps: () => {},
    measure: (n, done) => done(0, 0, window.width, window.height, 0, 0),
    measureInWindow: (n, done) => done(0, 0, window.width, window.height),
    measureLayout: (n, relativeTo, fail, done) => done(0, 0, window.width, window.height),
    getBoundingClientRect: () => [0, 0, window.width, window.height],
    findShadowNodeByTag_DEPRECATED: (tag) => nodes.get(tag) ?? null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
  g.nativeFabricUIManager = new Proxy(fabric, {
    get: (target, key) =>
      key in target || typeof key === 'symbol'
        ? target[key]
        : (...args) => call(`Fabric.${key}`, args),
  });
  g.__nativeComponentRegistry__hasComponent = () => true;
}
