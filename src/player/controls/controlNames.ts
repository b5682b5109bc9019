/**
 * What the player's controls are called for assistive technology. A name holds
 * what its control shows, as shown (the step buttons' "15"), so a person who
 * speaks to the device can say what they see.
 */
export const controlNames = {
  play: 'پخش',
  pause: 'مکث',
  rewind: '15 ثانیه عقب',
  forward: '15 ثانیه جلو',
  fullscreen: 'تمام صفحه',
  exitFullscreen: 'خروج از تمام صفحه',
  seek: 'موقعیت پخش',
  close: 'بستن',
  currentQuality: 'کیفیت فعلی',
} as const;
