/*
 * Holds the app-wide notifiers in a React context and offers hooks to reach them. AppProviders
 * puts one AppNotifiers object in the context, and that object stays the same while the provider
 * is mounted, so the context itself never causes a render. Updates reach a component through
 * useListen on a single notifier instead.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';
import { useListen } from './notifier';
import { LivePageChangeNotifier } from '../screens/live/LivePageChangeNotifier';
import { VideoPlayerChangeNotifier } from '../player/VideoPlayerChangeNotifier';
import { PlayerPanelModeNotifier } from '../player/PlayerPanelModeNotifier';
import { SearchHistoryDao } from '../storage/SearchHistoryDao';

/**
 * The four app-wide notifiers above the root. Each is created on its first
 * read and lives as long as the app.
 */
export class AppNotifiers {
  private live?: LivePageChangeNotifier;
  private player?: VideoPlayerChangeNotifier;
  private panel?: PlayerPanelModeNotifier;
  private search?: SearchHistoryDao;

  get livePage(): LivePageChangeNotifier {
    // The ??= stores the new object on the first read and returns that same one on later reads, so
    // all readers share one state.
    return (this.live ??= new LivePageChangeNotifier());
  }
  get videoPlayer(): VideoPlayerChangeNotifier {
    return (this.player ??= new VideoPlayerChangeNotifier());
  }
  get playerPanelMode(): PlayerPanelModeNotifier {
    return (this.panel ??= new PlayerPanelModeNotifier());
  }
  get searchHistory(): SearchHistoryDao {
    return (this.search ??= new SearchHistoryDao());
  }
}

const NotifiersContext = createContext<AppNotifiers | null>(null);

export function AppProviders({ children, notifiers }: { children: ReactNode; notifiers?: AppNotifiers }) {
  // The initializer runs only on the first render: a different notifiers prop passed later is
  // ignored.
  const [value] = useState(() => notifiers ?? new AppNotifiers());
  return <NotifiersContext.Provider value={value}>{children}</NotifiersContext.Provider>;
}

/** The notifiers without subscribing (like reading with listen: false). */
export function useAppNotifiers(): AppNotifiers {
  // Null is the context's default, so it means that no AppProviders is mounted above the caller.
  const value = useContext(NotifiersContext);
  if (!value) throw new Error('AppProviders is missing above this component');
  return value;
}

export function useLivePage(): LivePageChangeNotifier {
  return useListen(useAppNotifiers().livePage);
}
export function useVideoPlayer(): VideoPlayerChangeNotifier {
  return useListen(useAppNotifiers().videoPlayer);
}
export function usePlayerPanelMode(): PlayerPanelModeNotifier {
  return useListen(useAppNotifiers().playerPanelMode);
}
export function useSearchHistory(): SearchHistoryDao {
  return useListen(useAppNotifiers().searchHistory);
}
