import { act, renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { discardPrint, setDebugPrint } from '../core/debugPrint';

import { ICON_FONT_ASSETS } from './fontAssets';
import { loadTextFaces } from './textFontFiles';
import { loadRemainingFaces } from './textFontLoading';
import { useAppFonts } from './useAppFonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('./textFontFiles', () => ({
  loadTextFaces: jest.fn(),
  loadRestOfTextFaces: jest.fn(() => Promise.resolve()),
  TEXT_FONT_NAMES: [],
}));

const useFontsMock = jest.mocked(useFonts);
const loadTextFacesMock = jest.mocked(loadTextFaces);

beforeAll(() => setDebugPrint(discardPrint));

describe('useAppFonts', () => {
  it.each<[string, [boolean, Error | null], boolean]>([
    ['while the icons load', [false, null], false],
    ['once the icons are loaded', [true, null], true],
    // A broken font file must not keep the app blank: fallback faces draw the text instead.
    ['when loading the icons failed', [false, new Error('bad font')], true],
  ])('%s reports ready = %s (first faces loaded)', async (_, answer, ready) => {
    useFontsMock.mockReturnValue(answer);
    loadTextFacesMock.mockResolvedValue();
    const { result } = renderHook(() => useAppFonts(['Lato_700Bold_Italic']));
    await act(async () => {});
    expect(result.current).toBe(ready);
    expect(useFontsMock).toHaveBeenLastCalledWith(ICON_FONT_ASSETS);
  });

  it('waits for the first screen faces, and only for them, before it is ready', async () => {
    useFontsMock.mockReturnValue([true, null]);
    let finish: () => void = () => {};
    loadTextFacesMock.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const { result, rerender } = renderHook(({ faces }: { faces: string[] | null }) => useAppFonts(faces), {
      initialProps: { faces: null as string[] | null },
    });
    expect(result.current).toBe(false);
    expect(loadTextFacesMock).not.toHaveBeenCalled();
    rerender({ faces: ['Roboto_700Bold'] });
    expect(loadTextFacesMock).toHaveBeenCalledWith(['Roboto_700Bold']);
    expect(result.current).toBe(false);
    await act(async () => finish());
    expect(result.current).toBe(true);
  });

  it('counts a text face that failed to load as loaded', async () => {
    useFontsMock.mockReturnValue([true, null]);
    loadTextFacesMock.mockRejectedValue(new Error('bad font'));
    const { result } = renderHook(() => useAppFonts(['Roboto_300Light']));
    await act(async () => {});
    expect(result.current).toBe(true);
  });
});

describe('loadRemainingFaces', () => {
  it('loads the faces not asked for yet, once however often it is called', async () => {
    let finish: () => void = () => {};
    loadTextFacesMock.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    let settled = 0;
    const first = loadRemainingFaces().then(() => settled++);
    const second = loadRemainingFaces().then(() => settled++);
    await Promise.resolve();
    expect(settled).toBe(0);
    finish();
    await Promise.all([first, second]);
    expect(settled).toBe(2);
    const asked = loadTextFacesMock.mock.calls.flatMap(([names]) => names);
    expect(new Set(asked).size).toBe(asked.length);
  });
});
