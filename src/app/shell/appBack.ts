import type { MainShellState, ShellBackStep } from './MainShellState';
import type { RootNavigatorController } from './RootNavigator';

/**
 * What Back does in the whole app now: what the root navigator shows over
 * the shell goes first (a sheet, a dialog, a whole-screen page); a replaced
 * home (the forced update) leaves the app; otherwise the shell's policy.
 */
export type AppBackStep = 'popOverlay' | 'popRootPage' | ShellBackStep;

export function appBackStep(root: RootNavigatorController, shell: MainShellState): AppBackStep {
  if (root.canPop()) return root.overlayOnTop ? 'popOverlay' : 'popRootPage';
  return root.home ? 'leave' : shell.backStep;
}

function take(step: AppBackStep, root: RootNavigatorController, shell: MainShellState): boolean {
  if (step === 'popOverlay' || step === 'popRootPage') {
    root.pop();
    return false;
  }
  return step === 'leave' ? true : shell.takeBackStep(step);
}

/** The back button. Answers whether the app may be left. */
export function onAppBack(root: RootNavigatorController, shell: MainShellState): boolean {
  return take(appBackStep(root, shell), root, shell);
}

/** Back's steps that Escape takes too: those that close what lies over the page. */
const escapeSteps: ReadonlySet<AppBackStep> = new Set<AppBackStep>(['popOverlay', 'exitFullscreen', 'collapsePlayer']);

/**
 * The Escape key: the step Back would take, when it closes the sheet or
 * dialog on top, leaves the player's full screen or collapses the open
 * player; otherwise nothing (Escape never pops a page, leaves a tab or the
 * app). Answers whether it did something.
 */
export function onAppEscape(root: RootNavigatorController, shell: MainShellState): boolean {
  const step = appBackStep(root, shell);
  if (!escapeSteps.has(step)) return false;
  take(step, root, shell);
  return true;
}
