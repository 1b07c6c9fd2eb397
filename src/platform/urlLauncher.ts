import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

/** Asks the platform whether some app (browser, store, mail) can take the URL. */
export async function canOpenUrl(url: string): Promise<boolean> {
  // Without a scheme no app can take the text; the web's Linking would answer yes to anything.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return false;
  return Linking.canOpenURL(url);
}

/** Opens http(s) pages in the in-app browser and hands every other scheme to the platform. */
export async function openUrl(url: string): Promise<void> {
  if (/^https?:\/\//i.test(url)) {
    await WebBrowser.openBrowserAsync(url);
    return;
  }
  await Linking.openURL(url);
}
