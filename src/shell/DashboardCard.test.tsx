import { render, screen } from '@testing-library/react-native';

import { buildAppConfig } from '../config/korvaniSongs';
import type { DashboardActivityConfig } from '../config/model';
import { readSettings } from '../config/settings';
import { DASHBOARD_ROUTE } from '../config/testing/thisApp';

import { DashboardCard } from './DashboardCard';
import { dashboardCards } from './DashboardScreen';
import { cardLook } from './shellLook';

// An Android phone: the ripple support of the touch surfaces is decided when they load.
jest.mock('react-native/Libraries/Utilities/Platform', () => {
  const ios = jest.requireActual('react-native/Libraries/Utilities/Platform').default;
  return {
    __esModule: true,
    default: {
      ...ios,
      OS: 'android',
      Version: 34,
      select: (choices: Record<string, unknown>) =>
        'android' in choices ? choices.android : 'native' in choices ? choices.native : choices.default,
    },
  };
});

const config = buildAppConfig(readSettings(undefined));
const dashboard = config.activities.find((entry) => entry.activity.route === DASHBOARD_ROUTE)!
  .activity as DashboardActivityConfig;

describe('a dashboard card on Android', () => {
  it.each(dashboardCards(config, dashboard).map((card) => [card.title, card] as const))(
    '"%s" draws its bounded ripple in front of its picture',
    (title, card) => {
      render(
        <DashboardCard
          card={card}
          width={390}
          height={390}
          look={cardLook(dashboard.theme!)}
          onPress={() => undefined}
        />,
      );
      const surface = screen.getByTestId(`card-${title}`);
      expect(surface.props.nativeForegroundAndroid).toMatchObject({
        type: 'RippleAndroid',
        borderless: false,
      });
      expect(surface.props.nativeBackgroundAndroid).toBeUndefined();
    },
  );
});
