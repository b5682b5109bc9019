import { createContext, useContext } from 'react';
import { useListen } from '../notifier';
import type { MainShellState } from './MainShellState';
import type { SlidingUpPanelStatus } from './SlidingUpPanelController';

export const MainShellContext = createContext<MainShellState | null>(null);

/** The main shell (tabs, player panel) from anywhere under it, without subscribing. */
export function useMainShell(): MainShellState {
  const shell = useContext(MainShellContext);
  if (!shell) throw new Error('No main shell above this component');
  return shell;
}

/** The player panel's status; the caller re-renders when it changes. */
export function usePlayerPanelStatus(): SlidingUpPanelStatus {
  return useListen(useMainShell().panelController).status;
}
