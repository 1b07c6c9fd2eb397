import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { openExternalUrl } from './openExternalUrl';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

describe('openExternalUrl', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens web addresses in the in-app browser', async () => {
    await openExternalUrl('https://play.google.com/store/apps/details?id=rav.izur.edavavudaziv');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=rav.izur.edavavudaziv',
    );
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('hands other schemes to the platform', async () => {
    await openExternalUrl('mailto:dev@example.com');
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:dev@example.com');
  });

  it.each([
    ['an address without a scheme', 'Tunevale', true],
    ['an address no app takes', 'market://details?id=x', false],
  ])('fails for %s', async (_case, url, platformAnswer) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(platformAnswer);
    await expect(openExternalUrl(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
