// Opens addresses outside the app: web links in the device's browser and the app's store page.
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { APP_LINKS } from '@/utils/app_links';

/** The application id of the Android build (its store page is found by it). */
export const APPLICATION_ID = APP_LINKS.applicationId;

/** Whether `url` is an absolute http or https address. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

async function launch(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await AppLauncher.openUrl({ url });
  } else {
    window.open(url, '_blank', 'noopener');
  }
}

/**
 * Opens a web address in an external application. Anything but http(s) is refused, so a link
 * in backend text can never start another scheme. Returns whether it was handed on.
 */
export async function openExternal(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  await launch(url);
  return true;
}

/** Whether `url` is a telephone or e-mail link: "tel:" with a number, "mailto:" with an address. */
export function isCallOrMailAddress(url: string): boolean {
  return /^tel:\+?[0-9][0-9-]*$/i.test(url) || /^mailto:[^\s/?#:@]+@[^\s/?#:@]+$/i.test(url);
}

/**
 * Opens a link of a notice's text: a web address, a telephone number or an e-mail address, in
 * the app that handles it. Any other scheme is refused. Returns whether it was handed on.
 */
export async function openNoticeLink(url: string): Promise<boolean> {
  if (isWebAddress(url)) return openExternal(url);
  if (!isCallOrMailAddress(url)) return false;
  if (Capacitor.isNativePlatform()) await AppLauncher.openUrl({ url });
  else window.location.assign(url);
  return true;
}

/** Opens the app's own page in the platform's app store. */
export async function openStorePage(applicationId: string = APPLICATION_ID): Promise<void> {
  const id = encodeURIComponent(applicationId);
  await launch(
    Capacitor.getPlatform() === 'android'
      ? `market://details?id=${id}`
      : `https://play.google.com/store/apps/details?id=${id}`,
  );
}
