import { Platform, Share } from 'react-native';

import { shareLink } from './share';

const link = { title: 'Song of the hills', url: 'https://www.youtube.com/watch?v=abcdefghijk' };

/** What each phone's sheet is handed: iOS takes the link beside the text, Android one text. */
const sheetCall = {
  ios: [{ message: link.title, url: link.url }, { subject: link.title }],
  android: [{ title: link.title, message: `${link.title}\n${link.url}` }, { dialogTitle: link.title }],
}[Platform.OS as 'ios' | 'android'];

describe(`shareLink on ${Platform.OS}`, () => {
  it.each([
    ['shared', Share.sharedAction, 'shared'],
    ['dismissed', Share.dismissedAction, 'dismissed'],
  ] as const)('hands the title and address to the system sheet (%s)', async (_, action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(shareLink(link)).resolves.toBe(outcome);
    expect(share.mock.calls).toEqual([sheetCall]);
  });

  it('lets a sheet that cannot open fail the caller', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareLink(link)).rejects.toThrow('no activity');
  });
});
