import { loadAsync } from 'expo-font';

import { loadFirstScreenIconFaces } from './iconFontLoading';
import { ICON_FONT_FAMILIES } from './iconGlyphs';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

describe('icon faces on a phone', () => {
  it('are all loaded before the first screen, whichever it draws: the files are in the app', async () => {
    jest.mocked(loadAsync).mockResolvedValue();
    await loadFirstScreenIconFaces(['MaterialIcons']);
    const families = jest.mocked(loadAsync).mock.calls.flatMap(([fonts]) => Object.keys(fonts as object));
    expect(families.sort()).toEqual(Object.values(ICON_FONT_FAMILIES).sort());
  });
});
