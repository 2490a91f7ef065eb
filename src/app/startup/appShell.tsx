import { useSyncExternalStore } from 'react';

import type { AppStateHolder } from './AppStateHolder';
import type { AppConfig } from '@/app/config/types';
import { AppRoot } from '@/app/root/AppRoot';

// The registered component renders nothing until start-up hands it the root: the platform
// needs a component at once, the first screen waits for the preparations.
let root: { config: AppConfig; state: AppStateHolder } | undefined;
const listeners = new Set<() => void>();

export function showAppRoot(config: AppConfig, state: AppStateHolder): void {
  root = { config, state };
  for (const l of listeners) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => root;

export function AppShell() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  return shown ? <AppRoot config={shown.config} state={shown.state} /> : null;
}
