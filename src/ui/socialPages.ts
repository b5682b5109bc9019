import { linkSettings } from '../kernel/linkSettings';
import { openOutsideApp } from './launchExternalUrl';

/** The product's fixed social pages, opened outside the app. */
export const openTwitterPage = () => openOutsideApp(linkSettings.twitterPage);
export const openFacebookPage = () => openOutsideApp(linkSettings.facebookPage);
export const openInstagramPage = () => openOutsideApp(linkSettings.instagramPage);
export const openTelegramPage = () => openOutsideApp(linkSettings.telegramPage);
