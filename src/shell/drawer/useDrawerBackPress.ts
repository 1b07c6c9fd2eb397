import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { IS_WEB } from '../../platform/platformOS';

/**
 * Back closes an open drawer and the screen stays. The listener is added only while the drawer is
 * open, after the screen's other back listeners, so it is asked first.
 */
export function useDrawerBackPress(open: boolean, close: () => void): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!open) return undefined;
    if (IS_WEB) {
      return navigation.addListener('beforeRemove', (event) => {
        event.preventDefault();
        close();
      });
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close, navigation]);
}
