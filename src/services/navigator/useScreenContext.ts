import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { useAppConfig } from '../../config/AppConfigContext';
import type { ScreenContext } from '../../config/model';

import { closeTopAndOpenRoute, openRoute } from './routeStack';

/** The screen context handed to actions, card taps and drawer rows of the calling screen. */
export function useScreenContext(closeTop?: () => boolean): ScreenContext {
  const config = useAppConfig();
  const navigation = useNavigation();
  return useMemo(
    () => ({
      config,
      openRoute: (route) => openRoute(navigation, route),
      closeTopAndOpenRoute: (route) => closeTopAndOpenRoute(navigation, route, closeTop),
    }),
    [config, navigation, closeTop],
  );
}
