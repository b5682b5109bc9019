import { useEffect, useState } from 'react';
import { isDeviceStorageUnavailable, onDeviceStorageUnavailable } from '../../platform/storageHealth';

const shownFor = 6000;
let shownThisSession = false;

/**
 * Tells the user once, when the device storage can't be opened, that the app
 * works but keeps nothing after the page is closed.
 */
export function DeviceStorageNotice() {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    const show = () => {
      if (shownThisSession) return;
      shownThisSession = true;
      setVisible(true);
    };
    if (isDeviceStorageUnavailable()) show();
    return onDeviceStorageUnavailable(show);
  }, []);

  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => setVisible(false), shownFor);
    return () => clearTimeout(timer);
  }, [visible]);

  if (!visible) return null;
  return (
    <div className="snack-bar" role="status" data-testid="storage-notice" onClick={() => setVisible(false)}>
      حافظهٔ دستگاه در دسترس نیست؛ علاقه‌مندی‌ها، تاریخچه و تنظیمات پس از بستن برنامه نگه داشته نمی‌شوند.
    </div>
  );
}
