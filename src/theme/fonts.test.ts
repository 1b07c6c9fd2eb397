/*
 * Follows a requested font to the face that draws it. fontByName puts an exactly named family on a
 * style, fontFaceFor picks the closest bundled face, and toTextStyle yields the style React Native
 * receives. The catalogue is also compared with the font names meant for loading, since a face can
 * be drawn only under a name it was loaded by.
 */
import { ICON_FONT_ASSETS } from './fontAssets';
import { FONT_FACES, FONT_FAMILIES, fontByName, fontFaceFor } from './fontCatalogue';
import { toTextStyle } from './reactNativeStyle';
import { TEXT_FONT_NAMES } from './textFontFiles';
import type { FontStyle, FontWeight } from './textStyle';

describe('fontByName', () => {
  it('applies a catalogue family to the base style and leaves the base alone', () => {
    const base = { fontSize: 30, fontWeight: '700', fontStyle: 'italic', color: 0xffffffff } as const;
    expect(fontByName('Lato', base)).toEqual({ ...base, fontFamily: 'Lato' });
    // The family goes onto a copy; writing it into the base would change the style for everything
    // else sharing that object.
    expect(base).not.toHaveProperty('fontFamily');
  });

  it.each(['roboto', 'LATO', 'Roboto ', 'Open Sans', ''])('rejects %j, quoting it as passed', (name) => {
    expect(() => fontByName(name, {})).toThrow(new Error("No font family by name '" + name + "' was found."));
  });

  it('holds the families the themes and cards name', () => {
    expect(FONT_FAMILIES).toEqual(['Roboto', 'Lato']);
  });
});

describe('fontFaceFor', () => {
  it.each<[string, FontWeight, FontStyle, string | undefined]>([
    ['Roboto', '300', 'normal', 'Roboto_300Light'],
    ['Roboto', '100', 'normal', 'Roboto_300Light'],
    ['Roboto', '400', 'normal', 'Roboto_400Regular'],
    ['Roboto', '600', 'normal', 'Roboto_700Bold'],
    ['Roboto', '900', 'normal', 'Roboto_700Bold'],
    ['Roboto', '400', 'italic', 'Roboto_400Regular'],
    ['Lato', '700', 'italic', 'Lato_700Bold_Italic'],
    ['Lato', '700', 'normal', 'Lato_700Bold'],
    ['Lato', '300', 'normal', 'Lato_700Bold'],
    ['Helvetica', '400', 'normal', undefined],
  ])('%s %s %s → %s', (family, weight, style, name) => {
    // Roboto 600 has no face of its own and heavier weights are tried first, giving 700. At 100
    // nothing lighter exists, so 300 is taken. Roboto has no italic face, so its upright ones are
    // searched instead.
    expect(fontFaceFor(family, weight, style)?.name).toBe(name);
  });

  it('only names faces that the app loads', () => {
    // Extra loaded names are allowed here, but a catalogue face missing from them fails the test.
    expect(TEXT_FONT_NAMES).toEqual(expect.arrayContaining(FONT_FACES.map((face) => face.name)));
    expect(Object.keys(ICON_FONT_ASSETS).sort()).toEqual(
      ['material', 'FontAwesome5Free-Solid', 'FontAwesome5Free-Brand'].sort(),
    );
  });
});

describe('toTextStyle', () => {
  it('draws a catalogue style with its loaded face and no extra weight or slant', () => {
    // The named face is already bold and italic, so both properties go back to normal to keep the
    // platform from thickening or slanting it again.
    expect(
      toTextStyle({
        fontFamily: 'Lato',
        fontSize: 30,
        fontWeight: '700',
        fontStyle: 'italic',
        color: 0xffffffff,
      }),
    ).toEqual({
      fontFamily: 'Lato_700Bold_Italic',
      fontWeight: 'normal',
      fontStyle: 'normal',
      fontSize: 30,
      color: '#ffffff',
    });
  });

  it('slants the upright face when the family has no italic one', () => {
    // The match here is the upright 300 face, so italic stays in the style and the slant is left
    // to the platform.
    expect(toTextStyle({ fontFamily: 'Roboto', fontWeight: '300', fontStyle: 'italic' })).toEqual({
      fontFamily: 'Roboto_300Light',
      fontWeight: 'normal',
      fontStyle: 'italic',
    });
  });

  it('passes other families through and turns the line height into points', () => {
    // Line height is the multiplier times the font size: 1.5 × 20 = 30. With no catalogue face for
    // the family, the weight is kept as requested.
    expect(
      toTextStyle({
        fontFamily: 'System',
        fontWeight: '500',
        fontSize: 20,
        height: 1.5,
        letterSpacing: 0.15,
      }),
    ).toEqual({ fontFamily: 'System', fontWeight: '500', fontSize: 20, lineHeight: 30, letterSpacing: 0.15 });
  });

  it('hands out the same style object for the same record', () => {
    const style = { fontFamily: 'Roboto', fontSize: 14 };
    // toBe compares identity, so an equal but newly built style would fail.
    expect(toTextStyle(style)).toBe(toTextStyle(style));
  });
});
