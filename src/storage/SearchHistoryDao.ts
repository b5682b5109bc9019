import { appNotifier, useAppNotifier } from '../kernel/providers';
import { ChangeNotifier } from '../kernel/notifier';
import { debugPrint } from '../platform/log';
import { boxStore, compactAfter50Deletions, isString, type Box, type BoxKey } from '../platform/boxStore';

const recentCount = 6;


/**
 * The texts the user searched for, oldest first, in the box "search_history"
 * under automatic integer keys. Creating the store doesn't open the box: the
 * search screen calls `openSearchHistory` first.
 */
export class SearchHistoryDao extends ChangeNotifier {
  private box?: Box<string>;

  /** A refused write is taken back from the box; listeners hear it so the list shows what is stored. */
  private readonly writeFailed = (e: unknown): void => {
    debugPrint(`search history write failed: ${e instanceof Error ? e.message : String(e)}`);
    this.notifyListeners();
  };

  async openSearchHistory(): Promise<void> {
    this.box = await boxStore.openBox('search_history', isString, { compactionStrategy: compactAfter50Deletions });
  }

  /** The newest six searches, newest first. Fails before the box is open. */
  recentSearches(): string[] {
    debugPrint('get all search histories from database...');
    if (!this.box) throw new Error('The search history is not open');
    return this.box.values.reverse().slice(0, recentCount);
  }

  /** Moves the query to the newest place; does nothing before the box is open. */
  addSearch(query: string): void {
    debugPrint('creating search history item in the database...');
    if (!this.box) return;
    this.deleteSearch(query);
    this.box.add(query).catch(this.writeFailed);
    this.notifyListeners();
  }

  deleteSearch(query: string): void {
    debugPrint('delete search history item from database...');
    const key = this.keyOf(query);
    if (key !== undefined && this.box) this.box.delete(key).catch(this.writeFailed);
    this.notifyListeners();
  }

  private keyOf(query: string): BoxKey | undefined {
    const box = this.box;
    if (!box) return undefined;
    return box.keys.find((k) => box.get(k) === query);
  }
}

/** The app-wide SearchHistoryDao, made on its first read. */
export const searchHistoryNotifier = appNotifier('searchHistory', () => new SearchHistoryDao());

export function useSearchHistory(): SearchHistoryDao {
  return useAppNotifier(searchHistoryNotifier);
}
