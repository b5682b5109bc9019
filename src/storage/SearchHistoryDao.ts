import { ChangeNotifier } from '../app/notifier';

/** Placeholder: recent searches. */
export class SearchHistoryDao extends ChangeNotifier {}
