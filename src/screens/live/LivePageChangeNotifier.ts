import { ChangeNotifier } from '../../app/notifier';

/** Placeholder: the live page's channels, promotions and selected channel. */
export class LivePageChangeNotifier extends ChangeNotifier {}
