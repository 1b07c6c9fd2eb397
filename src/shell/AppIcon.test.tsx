// eslint-disable-next-line no-restricted-imports -- the full font's glyph map is what the names are checked against
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { icon } from '../config/lookups';

import { AppIcon, FALLBACK_GLYPH, MaterialIcon, materialGlyphName } from './AppIcon';

const MATERIAL_ICONS_FAMILY = 'material';

function glyphOf(testID: string) {
  const node = screen.getByTestId(testID, { includeHiddenElements: true });
  const style = StyleSheet.flatten(node.props.style);
  return { text: String(node.props.children), style };
}

describe('materialGlyphName', () => {
  const meanings: [number, string][] = [
    [0xe33d, 'info-outline'],
    [0xe093, 'arrow-back-ios'],
    [0xe567, 'search'],
    [0xe238, 'error-outline'],
    [0xe5be, 'skip-previous'],
    [0xe524, 'replay-10'],
    [0xe2c5, 'forward-10'],
    [0xe5bd, 'skip-next'],
    [0xe4ce, 'play-circle-outline'],
    [0xe000, FALLBACK_GLYPH],
  ];
  it.each(
    meanings.map(([codePoint, name]) => [codePoint.toString(16).toUpperCase(), codePoint, name] as const),
  )('0x%s (%d) draws %s', (_, codePoint, name) => {
    expect(materialGlyphName(codePoint)).toBe(name);
  });
});

describe('AppIcon', () => {
  afterEach(() => {
    I18nManager.isRTL = false;
  });

  it.each([
    ['FontAwesome5_Solid', 0xf00a, 'FontAwesome5Free-Solid'],
    ['FontAwesome5_Brands', 0xf167, 'FontAwesome5Free-Brand'],
  ])('draws %s glyphs by their own code point', (family, codePoint, fontFamily) => {
    render(
      <AppIcon
        icon={icon(codePoint, family, 'font_awesome_flutter')}
        size={34}
        color={0xffffffff}
        testID="g"
      />,
    );
    const { text, style } = glyphOf('g');
    expect(text).toBe(String.fromCodePoint(codePoint));
    expect(style).toMatchObject({ fontFamily, fontSize: 34, color: '#ffffff' });
  });

  it('draws MaterialIcons by meaning, not by the configured code point', () => {
    render(<AppIcon icon={icon(0xe33d, 'MaterialIcons')} size={24} color="white" testID="g" />);
    const { text, style } = glyphOf('g');
    expect(style).toMatchObject({ fontFamily: MATERIAL_ICONS_FAMILY, fontSize: 24, color: 'white' });
    expect(text).not.toBe(String.fromCodePoint(0xe33d));
    expect(text).toBe(glyphText('info-outline'));
  });

  it.each([
    ['an unknown MaterialIcons code point', icon(0xe000, 'MaterialIcons')],
    ['an unknown font', icon(0x41, 'Ionicons')],
  ])('falls back to a neutral glyph for %s', (_, ref) => {
    render(<AppIcon icon={ref} testID="g" />);
    expect(glyphOf('g').text).toBe(glyphText(FALLBACK_GLYPH));
  });

  it('takes size and colour from the activity icon theme by default', () => {
    render(<AppIcon icon={icon(0xf129, 'FontAwesome5_Solid')} testID="g" />);
    expect(glyphOf('g').style).toMatchObject({ fontSize: 20, color: '#000000' });
  });

  it.each([
    [true, true, [{ scaleX: -1 }]],
    [true, false, undefined],
    [false, true, undefined],
  ])('mirrors (matchTextDirection %s, RTL %s) only in right-to-left layouts', (match, rtl, transform) => {
    I18nManager.isRTL = rtl;
    render(<AppIcon icon={{ ...icon(0xe093, 'MaterialIcons'), matchTextDirection: match }} testID="g" />);
    expect(glyphOf('g').style.transform).toEqual(transform);
  });
});

describe('MaterialIcon', () => {
  it('draws a glyph by name', () => {
    render(<MaterialIcon name="more-vert" color={0xffffffff} testID="g" />);
    expect(glyphOf('g')).toMatchObject({
      text: glyphText('more-vert'),
      style: { fontSize: 24, color: '#ffffff' },
    });
  });
});

function glyphText(name: string): string {
  const codePoint = (MaterialIcons.getRawGlyphMap() as Record<string, number>)[name];
  if (codePoint === undefined) throw new Error(`no glyph ${name}`);
  return String.fromCodePoint(codePoint);
}
