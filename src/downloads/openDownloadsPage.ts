import type { RootNavigator } from '../kernel/navigation';

/** Opens the downloads page "لیست دانلودها" on the root navigator, over the tabs and the player panel. */
export function openDownloadsPage(root: RootNavigator): void {
  root.push({ kind: 'downloads' });
}
