import { cssColor, material2018Typography, toTextStyle, withOpacity } from '../../theme';
import { buildDashboardTheme } from '../../theme/testing/appThemes';

import { drawerLook } from './drawerLook';
import { drawerTheme } from './drawerTheme';

describe('drawerTheme', () => {
  const ambient = buildDashboardTheme();
  const theme = drawerTheme(ambient);

  it('takes the scheme colours, the 2018 typography and the ambient text and icon themes', () => {
    expect(theme.canvasColor).toBe(ambient.colorScheme.background);
    expect(theme.dividerColor).toBe(withOpacity(ambient.colorScheme.onSurface, 0.12));
    expect(theme.typography).toEqual(material2018Typography());
    expect(theme.textTheme).toEqual(ambient.textTheme);
    expect(theme.iconTheme).toEqual(ambient.iconTheme);
    expect(theme.primaryTextTheme).toEqual({
      headline5: ambient.primaryTextTheme.headline5,
      subtitle1: ambient.primaryTextTheme.subtitle1,
    });
    expect(theme.dividerTheme).toEqual({
      color: withOpacity(ambient.colorScheme.onBackground, 0.24),
      thickness: 0.75,
      indent: 15,
      space: null,
      endIndent: null,
    });
  });

  it('draws the header on primary in the header styles laid over the typography geometry', () => {
    const look = drawerLook(theme);
    expect(look.headerColor).toBe(cssColor(ambient.colorScheme.primary));
    expect(look.headerTitle).toMatchObject({
      fontSize: toTextStyle(ambient.primaryTextTheme.headline5).fontSize,
      color: cssColor(ambient.primaryTextTheme.headline5.color!),
      letterSpacing: theme.typography.englishLike.headline5.letterSpacing,
    });
    expect(look.headerSubtitle.fontSize).toBe(ambient.primaryTextTheme.subtitle1.fontSize);
  });
});
