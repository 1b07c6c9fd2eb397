import { act, renderHook } from '@testing-library/react-native';

import { discardPrint, setDebugPrint } from '../core/debugPrint';

import { loadFirstScreenIconFaces, loadRemainingIconFaces } from './iconFontLoading';
import { loadTextFaces } from './textFontFiles';
import { loadRemainingFaces } from './textFontLoading';
import { loadFirstScreenFonts, useAppFonts, type FirstScreenFaces } from './useAppFonts';

jest.mock('./iconFontLoading', () => ({
  loadFirstScreenIconFaces: jest.fn(),
  loadRemainingIconFaces: jest.fn(() => Promise.resolve()),
}));
jest.mock('./textFontFiles', () => ({
  loadTextFaces: jest.fn(),
  loadRestOfTextFaces: jest.fn(() => Promise.resolve()),
  TEXT_FONT_NAMES: [],
}));

const loadIconsMock = jest.mocked(loadFirstScreenIconFaces);
const loadTextFacesMock = jest.mocked(loadTextFaces);

/** A load the test finishes by hand. */
function pending() {
  let finish: () => void = () => {};
  const promise = new Promise<void>((resolve) => (finish = resolve));
  return { promise, finish: () => finish() };
}

beforeAll(() => setDebugPrint(discardPrint));

describe('useAppFonts', () => {
  // Each case its own text face: a face asked for once is not asked for again.
  it.each([
    ['the icon faces load last', ['text', 'icons'], 'Roboto_700Bold'],
    ['the text faces load last', ['icons', 'text'], 'Lato_700Bold'],
  ] as const)(
    'asks for nothing before the faces are known, then is ready once both kinds have loaded: %s',
    async (_, order, face) => {
      const faces: FirstScreenFaces = { text: [face], icons: ['MaterialIcons'] };
      const loads = { text: pending(), icons: pending() };
      loadTextFacesMock.mockReturnValue(loads.text.promise);
      loadIconsMock.mockReturnValue(loads.icons.promise);
      const { result, rerender } = renderHook(
        ({ first }: { first: FirstScreenFaces | null }) => useAppFonts(first),
        { initialProps: { first: null as FirstScreenFaces | null } },
      );
      expect(loadTextFacesMock).not.toHaveBeenCalled();
      expect(loadIconsMock).not.toHaveBeenCalled();
      rerender({ first: faces });
      expect(loadTextFacesMock).toHaveBeenCalledWith([face]);
      expect(loadIconsMock).toHaveBeenCalledWith(['MaterialIcons']);
      await act(async () => loads[order[0]].finish());
      expect(result.current).toBe(false);
      await act(async () => loads[order[1]].finish());
      expect(result.current).toBe(true);
    },
  );

  it('is ready in its first answer when start-up had the faces loaded before the root asked', async () => {
    loadTextFacesMock.mockResolvedValue();
    loadIconsMock.mockResolvedValue();
    const faces: FirstScreenFaces = { text: ['Roboto_400Regular'], icons: ['MaterialIcons'] };
    loadFirstScreenFonts(faces);
    await act(async () => {});
    const answers: boolean[] = [];
    renderHook(() => answers.push(useAppFonts({ ...faces, text: [...faces.text] })));
    expect(answers[0]).toBe(true);
    expect(loadTextFacesMock).toHaveBeenCalledTimes(1);
  });

  it('counts a text face that failed to load as loaded', async () => {
    loadIconsMock.mockResolvedValue();
    loadTextFacesMock.mockRejectedValue(new Error('bad font'));
    const { result } = renderHook(() => useAppFonts({ text: ['Roboto_300Light'], icons: [] }));
    await act(async () => {});
    expect(result.current).toBe(true);
  });
});

describe('loadRemainingFaces', () => {
  it('loads the faces not asked for yet and the other icon faces, once however often it is called', async () => {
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
    expect(loadRemainingIconFaces).toHaveBeenCalledTimes(1);
  });
});
