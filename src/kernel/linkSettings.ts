/**
 * Hosts and pages the link router knows. The product's own hosts open inside
 * the app; the store and social hosts open their fixed pages.
 */
export const linkSettings = {
  /** The product's web site host, its www host and its vod subdomain. */
  webSiteHost: 'kavrolin.example',
  productHosts: ['kavrolin.example', 'www.kavrolin.example', 'vod.kavrolin.example'],
  googlePlayHost: 'play.google.com',
  bazaarHost: 'cafebazaar.ir',
  telegramHosts: ['t.me', 'telegram.me'],
  instagramHosts: ['instagram.com', 'www.instagram.com'],
  facebookHosts: ['facebook.com', 'www.facebook.com', 'fb.com', 'www.fb.com'],
  twitterHosts: ['twitter.com', 'www.twitter.com'],
  twitterPage: 'https://twitter.com/kavrolin_example',
  facebookPage: 'https://www.facebook.com/kavrolin.example',
  instagramPage: 'https://instagram.com/_u/kavrolin.example',
  telegramPage: 'https://t.me/kavrolin_example',
} as const;

/**
 * The support contacts: the contact page and the dissatisfied-rating sheet.
 * The telephone number is shown in its national form and dialled in its
 * international form.
 */
export const supportContact = {
  email: 'support@kavrolin.example',
  phoneNational: '021-91001234',
  phoneInternational: '+982191001234',
} as const;

/** The app's page in the Myket store, where a user leaves a review. */
export const myketAppPage = 'https://myket.ir/app/net.kavrolin';

/** The app's package name, as the store pages know it. */
export const appPackageName = 'example.kavrolin.app';

/** The platform's package information. */
export async function readPackageInfo(): Promise<{ packageName: string }> {
  return { packageName: appPackageName };
}
