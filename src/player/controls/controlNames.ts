/** What the player's icon-only controls are called for assistive technology. */
export const controlNames = {
  play: 'پخش',
  pause: 'مکث',
  rewind: '۱۵ ثانیه عقب',
  forward: '۱۵ ثانیه جلو',
  fullscreen: 'تمام صفحه',
  exitFullscreen: 'خروج از تمام صفحه',
  seek: 'موقعیت پخش',
  close: 'بستن',
  currentQuality: 'کیفیت فعلی',
} as const;
