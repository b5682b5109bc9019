import { ChangeNotifier } from './notifier';

export const SlidingUpPanelStatus = {
  expanded: 'expanded',
  collapsed: 'collapsed',
  anchored: 'anchored',
  hidden: 'hidden',
  dragging: 'dragging',
} as const;
export type SlidingUpPanelStatus = (typeof SlidingUpPanelStatus)[keyof typeof SlidingUpPanelStatus];

/**
 * The panel's status, shared by the shell, the panel and the player page.
 * Setting the status it already holds notifies nobody.
 */
export class SlidingUpPanelController extends ChangeNotifier {
  private current: SlidingUpPanelStatus;

  constructor(initial: SlidingUpPanelStatus = SlidingUpPanelStatus.collapsed) {
    super();
    this.current = initial;
  }

  get status(): SlidingUpPanelStatus {
    return this.current;
  }

  setStatus(next: SlidingUpPanelStatus): void {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}
