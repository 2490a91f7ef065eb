import { useSyncExternalStore } from 'react';

import { AppRoot } from '@/app/root/AppRoot';
import type { AppConfig } from '@/config/types';

// The registered component renders nothing until start-up hands it the root: the platform
// needs a component at once, the first screen waits for the preparations.
let root: { config: AppConfig } | undefined;
const listeners = new Set<() => void>();

export function showAppRoot(config: AppConfig): void {
  root = { config };
  for (const l of listeners) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => root;

export function AppShell() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  return shown ? <AppRoot config={shown.config} /> : null;
}
