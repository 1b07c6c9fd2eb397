import { appBarColor, appBarIconTheme, appBarTitleStyle, appBarTitleTextTheme } from './appBarStyle';
import { APP_COLOR_SCHEME } from './appThemes';
import { buildBaseTheme, buildDashboardTheme, buildPlaylistTheme } from './testing/appThemes';
import { TEXT_ROLES, type AppTextStyle } from './textStyle';
import type { AppTheme } from './themeData';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

const themes: [string, () => AppTheme][] = [
  ['base', buildBaseTheme],
  ['dashboard', buildDashboardTheme],
  ['playlist', buildPlaylistTheme],
];

describe.each(themes)('the %s theme', (_, build) => {
  const theme = build();

  it('is built once and shared', () => {
    expect(build()).toBe(theme);
    expect(Object.isFrozen(theme.textTheme.headline1)).toBe(true);
  });

  it('takes its colours from the scheme', () => {
    expect(theme).toMatchObject({
      brightness: 'light',
      primaryColor: 0xff206150,
      primaryColorBrightness: 'dark',
      canvasColor: 0xfff1f7f5,
      accentColor: 0xff265795,
      accentColorBrightness: 'dark',
      scaffoldBackgroundColor: 0xfff1f7f5,
      bottomAppBarColor: 0xffb5daea,
      cardColor: 0xffb5daea,
      dividerColor: 0x1f000000,
      backgroundColor: 0xfff1f7f5,
      dialogBackgroundColor: 0xfff1f7f5,
      errorColor: 0xffb00020,
      indicatorColor: WHITE,
      applyElevationOverlayColor: false,
    });
    expect(theme.colorScheme).toEqual(APP_COLOR_SCHEME);
  });

  it('colours its text black, white and black', () => {
    for (const role of TEXT_ROLES) {
      expect([
        theme.textTheme[role].color,
        theme.primaryTextTheme[role].color,
        theme.accentTextTheme[role].color,
      ]).toEqual([BLACK, WHITE, BLACK]);
    }
  });

  it('draws every role in Roboto 300 at the Material sizes', () => {
    const sizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];
    const shape = (style: AppTextStyle) => [
      style.fontFamily,
      style.fontWeight,
      style.fontStyle,
      style.fontSize,
    ];
    expect(TEXT_ROLES.map((role) => shape(theme.textTheme[role]))).toEqual(
      sizes.map((size) => ['Roboto', '300', 'normal', size]),
    );
  });

  it('has 20-point icons on background and on primary', () => {
    expect(theme.iconTheme).toEqual({ color: BLACK, size: 20, opacity: 1 });
    expect(theme.primaryIconTheme).toEqual({ color: WHITE, size: 20, opacity: 1 });
  });
});

describe('app bars', () => {
  const lato = (fontSize: number) => ({
    fontFamily: 'Lato',
    fontSize,
    fontWeight: '700',
    fontStyle: 'italic',
    color: WHITE,
  });

  it.each([
    ['dashboard', buildDashboardTheme, 0xffcf1638, lato(30)],
    ['playlist', buildPlaylistTheme, 0xfff30c80, lato(25)],
  ])('the %s bar is coloured and titled in its own style', (_, build, colour, title) => {
    const theme = build();
    expect(appBarColor(theme)).toBe(colour);
    expect(theme.appBarTheme?.brightness).toBe('light');
    expect(theme.appBarTheme?.iconTheme).toEqual({ color: WHITE, size: 34, opacity: 1 });
    expect(theme.appBarTheme?.actionsIconTheme).toEqual({ color: WHITE, size: 34, opacity: 1 });
    // The title lies over the English-like geometry: its own fields win, the spacing comes from below.
    expect(appBarTitleStyle(theme)).toEqual({ ...title, letterSpacing: 0.15, textBaseline: 'alphabetic' });
    expect(appBarTitleTextTheme(theme)?.headline1).toEqual(theme.typography.englishLike.headline1);
  });

  it('without a theme of its own (About) the bar is primary with the Roboto title on primary', () => {
    const theme = buildBaseTheme();
    expect(theme.appBarTheme).toBeUndefined();
    expect(appBarColor(theme)).toBe(0xff206150);
    expect(appBarTitleTextTheme(theme)).toBeNull();
    expect(appBarTitleStyle(theme)).toMatchObject({
      fontFamily: 'Roboto',
      fontSize: 20,
      fontWeight: '300',
      color: WHITE,
    });
    expect(appBarIconTheme(theme)).toBe(theme.primaryIconTheme);
  });
});

describe('card themes', () => {
  it.each([
    ['base', buildBaseTheme, 5, 0xff15473a, 1],
    ['dashboard', buildDashboardTheme, 5, 0xff15473a, 1],
    ['playlist', buildPlaylistTheme, 25, WHITE, 3],
  ])(
    'the %s card is a rounded rectangle (radius %d) with a solid outline',
    (_, build, radius, colour, width) => {
      expect(build().cardTheme.shape).toEqual({
        kind: 'roundedRectangle',
        borderRadius: radius,
        side: { color: colour, width, style: 'solid' },
      });
    },
  );
});
