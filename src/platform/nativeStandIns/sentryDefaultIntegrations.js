// Stands in, in the device bundles, for the crash reporter's list of default integrations (see
// metro.config.js). The library's list names every integration an option can turn on (tracing,
// app-start and frame tracking, replay, profiling, logs, screenshots, failed requests, the
// browser's handlers), so all of them stay in the bundle although this app turns none of them on.
// For the options this app sets it is the same list, in the same order (its test compares the
// two); options that would add another integration fail here, loudly.
import {
  breadcrumbsIntegration,
  createNativeFramesIntegrations,
  createReactNativeRewriteFrames,
  debugMetaIntegration,
  debugSymbolicatorIntegration,
  dedupeIntegration,
  deviceContextIntegration,
  eventOriginIntegration,
  expoConstantsIntegration,
  expoContextIntegration,
  expoUpdatesListenerIntegration,
  functionToStringIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
  modulesLoaderIntegration,
  nativeLinkedErrorsIntegration,
  nativeReleaseIntegration,
  primitiveTagIntegration,
  reactNativeErrorHandlersIntegration,
  reactNativeInfoIntegration,
  sdkInfoIntegration,
  turboModuleContextIntegration,
} from '@sentry/react-native/dist/js/integrations/exports';

/** Options under which the library's list holds integrations this one leaves out. */
export function integrationsLeftOut(options) {
  const experiments = options._experiments ?? {};
  return [
    typeof options.tracesSampleRate === 'number' || typeof options.tracesSampler === 'function'
      ? 'tracing'
      : undefined,
    typeof options.profilesSampleRate === 'number' ? 'profilesSampleRate' : undefined,
    typeof options.replaysSessionSampleRate === 'number' ||
    typeof options.replaysOnErrorSampleRate === 'number' ||
    typeof experiments.replaysSessionSampleRate === 'number' ||
    typeof experiments.replaysOnErrorSampleRate === 'number'
      ? 'replays'
      : undefined,
    experiments.enableStandaloneAppStartTracing ? 'enableStandaloneAppStartTracing' : undefined,
    options.enableLogs ? 'enableLogs' : undefined,
    options.attachScreenshot ? 'attachScreenshot' : undefined,
    options.attachViewHierarchy ? 'attachViewHierarchy' : undefined,
    options.enableCaptureFailedRequests ? 'enableCaptureFailedRequests' : undefined,
    options.spotlight && __DEV__ ? 'spotlight' : undefined,
  ].filter(Boolean);
}

export function getDefaultIntegrations(options) {
  const leftOut = integrationsLeftOut(options);
  if (leftOut.length > 0) {
    throw new Error(
      `The crash reporter's integrations for ${leftOut.join(', ')} are not part of the device ` +
        'bundle (metro.config.js)',
    );
  }
  // Without tracing this only tells the native client to stop counting frames, as the library's
  // list has it; it may still answer an integration.
  const frames = createNativeFramesIntegrations(false);
  return [
    reactNativeErrorHandlersIntegration({ patchGlobalPromise: options.patchGlobalPromise }),
    nativeLinkedErrorsIntegration(),
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    breadcrumbsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    nativeReleaseIntegration(),
    eventOriginIntegration(),
    sdkInfoIntegration(),
    reactNativeInfoIntegration(),
    createReactNativeRewriteFrames(),
    debugMetaIntegration(),
    ...(options.enableNative ? [deviceContextIntegration(), modulesLoaderIntegration()] : []),
    ...(frames ? [frames] : []),
    expoContextIntegration(),
    expoConstantsIntegration(),
    expoUpdatesListenerIntegration(),
    // Development builds only: release bundles leave it out.
    ...(__DEV__ ? [debugSymbolicatorIntegration()] : []),
    primitiveTagIntegration(),
    ...(options.enableNative ? [turboModuleContextIntegration()] : []),
  ];
}
