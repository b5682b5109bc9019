import { fireAppEvent, PageViewEvent } from '../../kernel/events';
import type { Navigator } from '../../kernel/navigation';
import { debugPrint } from '../../platform/log';
import type { SearchHistoryDao } from '../../storage/SearchHistoryDao';

/** Which catalogue a search screen searches. */
export const SearchBackEnd = { kavrolin: 'kavrolin', zendrova: 'zendrova' } as const;
export type SearchBackEnd = (typeof SearchBackEnd)[keyof typeof SearchBackEnd];

/** Records a search; the store is opened first, as the search tab may never have opened it. */
export function saveSearch(history: SearchHistoryDao, text: string): Promise<void> {
  return history.openSearchHistory().then(
    () => history.addSearch(text),
    (e: unknown) => debugPrint('search history could not be opened: ' + String(e)),
  );
}

/** The text as one percent-encoded path segment; a broken surrogate becomes the replacement character. */
function pathSegmentOf(text: string): string {
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}

/**
 * Submits the field's text as typed (not trimmed): records it, reports a page
 * view for the TV search only, and opens the results of the back end.
 * An empty text does nothing.
 */
export function submitSearch(text: string, backEnd: SearchBackEnd, history: SearchHistoryDao, navigator: Navigator): void {
  if (text.length === 0) return;
  void saveSearch(history, text);
  if (backEnd === SearchBackEnd.zendrova) {
    navigator.push({ kind: 'vodSearchResults', query: text });
    return;
  }
  fireAppEvent(PageViewEvent.forWebPath('/search/' + pathSegmentOf(text) + '/'));
  navigator.push({ kind: 'tvSearchResults', query: text });
}
