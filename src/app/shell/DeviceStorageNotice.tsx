import { useEffect } from 'react';
import { isDeviceStorageUnavailable, onDeviceStorageUnavailable } from '../../platform/storageHealth';
import { showSnackBar } from '../../ui/SnackBar';

export const deviceStorageNotice = 'حافظهٔ دستگاه در دسترس نیست؛ علاقه‌مندی‌ها، تاریخچه و تنظیمات پس از بستن برنامه نگه داشته نمی‌شوند.';

let shownThisSession = false;

/**
 * Tells the user once, when the device storage can't be opened, that the app
 * works but keeps nothing after the page is closed.
 */
export function useDeviceStorageNotice(): void {
  useEffect(() => {
    const show = () => {
      if (shownThisSession) return;
      shownThisSession = true;
      showSnackBar(deviceStorageNotice, 6000);
    };
    if (isDeviceStorageUnavailable()) show();
    return onDeviceStorageUnavailable(show);
  }, []);
}
