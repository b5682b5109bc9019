import { boxStore, type TypeAdapter } from '../platform/boxStore';
import { exposeTestHook, testHooksEnabled } from '../kernel/testHooks';
import { DownloadRecordAdapter, FavoriteAdapter, WatchHistoryAdapter, WatchHistory, Favorite, DownloadRecord } from './records';
import { FavoritesDao } from './FavoritesDao';
import { WatchHistoryDao } from './WatchHistoryDao';
import { SearchHistoryDao } from './SearchHistoryDao';

/** Prepares the box store where the app keeps its boxes. */
export async function initBoxStore(): Promise<void> {
  boxStore.init();
  if (!testHooksEnabled) return;
  // The app's first screen may be up before the favourites open; the tests get the stores once they are.
  void FavoritesDao.instance.open().then(() => exposeTestHook('stores', {
    boxStore,
    favorites: FavoritesDao.instance,
    watchHistory: WatchHistoryDao.instance,
    // The app-wide search history is made by the UI tree; this one shares its box.
    searchHistory: new SearchHistoryDao(),
    WatchHistory,
    Favorite,
    DownloadRecord,
  }));
}

/** Registers the record codecs: type ids 0, 1 and 2, in that order. */
export function registerAdapters(): void {
  register(new DownloadRecordAdapter());
  register(new FavoriteAdapter());
  register(new WatchHistoryAdapter());
}

function register<T>(adapter: TypeAdapter<T>): void {
  // Start-up may run more than once in one process (tests); the codecs stay registered.
  if (!boxStore.isAdapterRegistered(adapter.typeId)) boxStore.registerAdapter(adapter);
}
