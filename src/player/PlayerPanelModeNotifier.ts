import { ChangeNotifier } from '../app/notifier';

/** Placeholder: the player panel mode: 0 mini, 1 full, 2 landscape, 3 no player. */
export class PlayerPanelModeNotifier extends ChangeNotifier {
  mode = 3;
}
