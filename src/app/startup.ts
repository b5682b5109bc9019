import { debugPrint, setDebugPrint } from '../platform/log';
import { AppTheme, setCurrentThemeMode } from '../kernel/theme';
import { isAndroid } from '../platform/device';
import { androidNotifications, initializePush, setForegroundPresentationOptions } from '../platform/push';
import { lockPortrait } from '../platform/orientation';
import { startWebDownloads } from '../platform/webDownloadService';
import { initBoxStore, registerAdapters } from '../storage/boxes';
import { FavoritesDao } from '../storage/FavoritesDao';
import { AppPreferences } from '../storage/preferences';

/** Prepares storage and, on Android, push, notifications, the orientation and the theme. */
export async function initApp(): Promise<void> {
  await initBoxStore();
  registerAdapters();
  await FavoritesDao.instance.open();
  startWebDownloads();
  // The UI toolkit is bound when React renders the root.
  if (!isAndroid()) return;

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
