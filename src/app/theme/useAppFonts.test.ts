import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { discardPrint, setDebugPrint } from '../../core/debugPrint';
import { APP_FONT_ASSETS } from './fontAssets';
import { useAppFonts } from './useAppFonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const useFontsMock = jest.mocked(useFonts);

beforeAll(() => setDebugPrint(discardPrint));

describe('useAppFonts', () => {
  it.each<[string, [boolean, Error | null], boolean]>([
    ['while loading', [false, null], false],
    ['once loaded', [true, null], true],
    // A broken font file must not keep the app blank: fallback faces draw the text instead.
    ['when loading failed', [false, new Error('bad font')], true],
  ])('%s reports ready = %s', (_, answer, ready) => {
    useFontsMock.mockReturnValue(answer);
    expect(renderHook(() => useAppFonts()).result.current).toBe(ready);
    expect(useFontsMock).toHaveBeenLastCalledWith(APP_FONT_ASSETS);
  });
});
