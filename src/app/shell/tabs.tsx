import type { ReactNode } from 'react';
import { home, homeOutline, person, personOutline, search, time, timeOutline, tv, tvOutline } from 'ionicons/icons';
import { TvHomeScreen } from '../../screens/home/TvHomeScreen';
import { lazyPage } from '../lazyPage';

// The start tab's page comes with the app; the other tabs' pages are chunks of their own.
const LiveScreen = lazyPage(() => import('../../screens/live/LiveScreen').then((m) => m.LiveScreen));
const SearchScreen = lazyPage(() => import('../../screens/search/SearchScreen').then((m) => m.SearchScreen));
const ArchivePickerScreen = lazyPage(() => import('../../screens/archive/ArchivePickerScreen').then((m) => m.ArchivePickerScreen));
const MenuScreen = lazyPage(() => import('../../screens/menu/MenuScreen').then((m) => m.MenuScreen));

export interface TabSpec {
  label: string;
  /** Icon data (see ui/Icon): outline while not selected, filled while selected. */
  icon: string;
  selectedIcon: string;
  /** The tab's first page. One element for the app's life, so a shell rebuild leaves the page alone. */
  root: ReactNode;
}

export const tabs: readonly TabSpec[] = [
  { label: 'خانه', icon: homeOutline, selectedIcon: home, root: <TvHomeScreen /> },
  { label: 'پخش زنده', icon: tvOutline, selectedIcon: tv, root: <LiveScreen /> },
  { label: 'جستجو', icon: search, selectedIcon: search, root: <SearchScreen backEnd="kavrolin" /> },
  { label: 'آرشیو', icon: timeOutline, selectedIcon: time, root: <ArchivePickerScreen /> },
  { label: 'پروفایل', icon: personOutline, selectedIcon: person, root: <MenuScreen /> },
];

/**
 * Whether a tab's root page is built: the home always, tabs 1-3 once
 * visited (while they are in the tab history), the menu only while shown.
 */
export function isTabRootBuilt(tab: number, selectedTab: number, tabHistory: readonly number[]): boolean {
  if (tab === 0) return true;
  if (tab === 4) return selectedTab === 4;
  return tabHistory.includes(tab);
}
