// react-native-web warns once that the native animation driver is missing whenever a library
// asks for it (the Material components always do). On the web the JS driver is the intended
// one, so that one message is dropped; every other warning passes through.
const NATIVE_DRIVER_WARNING = 'Animated: `useNativeDriver` is not supported';

export function quietPlatformWarnings(): void {
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER_WARNING)) return;
    warn(...args);
  };
}
