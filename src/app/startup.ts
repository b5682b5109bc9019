import { debugPrint, setDebugPrint } from '../platform/log';
import { AppTheme, setCurrentThemeMode } from '../kernel/theme';
import { isAndroid } from '../platform/device';
import { androidNotifications, initializePush, setForegroundPresentationOptions } from '../platform/push';
import { lockPortrait } from '../platform/orientation';
import { setLocalFileResolver } from '../platform/localFiles';
import { setDefaultDownloadChannel } from '../platform/downloadChannel';
import { initBoxStore, registerAdapters } from '../storage/boxes';
import { FavoritesDao } from '../storage/FavoritesDao';
import { AppPreferences } from '../storage/preferences';

/**
 * Prepares storage and, on Android, push, notifications, the orientation and
 * the theme. `showFirstScreen` is called once the first screen has what it
 * needs, while the box "favorites" still opens: whatever reads favourites
 * waits for it (useFavorites). Settles when the box is open.
 */
export async function initApp(showFirstScreen: () => void | Promise<void> = () => {}): Promise<void> {
  registerAdapters();
  await initBoxStore();
  const favourites = FavoritesDao.instance.open();
  // Awaited below; a failure before then is the one start-up reports.
  favourites.catch(() => {});
  // The download service loads apart from the first screen: it answers the download channel,
  // opens finished downloads for the player and takes up the downloads an earlier run left unfinished.
  const downloads = () => import('../platform/webDownloadService');
  setDefaultDownloadChannel(async () => (await downloads()).webDownloadService());
  setLocalFileResolver(async (path) => (await downloads()).webDownloadService().resolveLocalFile(path));
  void downloads().then((m) => m.resumeWebDownloads());
  // The UI toolkit is bound when React renders the root.
  if (isAndroid()) await initAndroid();
  await showFirstScreen();
  await favourites;
}

async function initAndroid(): Promise<void> {
  await initializePush();
  const notifications = androidNotifications();
  if (notifications) {
    await notifications.createNotificationChannel({
      id: 'default',
      name: 'Default',
      description: 'This channel is used for common notifications.',
      showBadge: true,
      importance: 4,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      channelAction: 0,
    });
  }
  await setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  setDebugPrint(() => {});
  void lockPortrait();
  setCurrentThemeMode(await new AppPreferences().loadThemeMode());
  await AppTheme.updateSystemOverlay();
  debugPrint('initApp done');
}
