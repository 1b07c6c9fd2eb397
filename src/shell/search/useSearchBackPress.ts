import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useHolderState } from '../../core/stateHolder';
import { IS_WEB } from '../../platform/platformOS';

import { CloseSearch, type SearchBarHolder } from './searchBarHolder';

/**
 * Back closes an open search bar and the screen stays; with the bar closed, back still gives up the
 * field's focus and then leaves the screen as usual. On the web the browser's back button is held off
 * the same way while the bar is open.
 */
export function useSearchBackPress(bar: SearchBarHolder): void {
  const navigation = useNavigation();
  const open = useHolderState(bar).kind === 'SearchBarOpen';

  useEffect(() => {
    if (IS_WEB) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Screens further down the stack keep their listeners; only the screen on top answers.
      if (!navigation.isFocused()) return false;
      const wasOpen = bar.isOpen;
      bar.add(CloseSearch);
      return wasOpen;
    });
    return () => subscription.remove();
  }, [bar, navigation]);

  useEffect(() => {
    if (!IS_WEB || !open) return undefined;
    // Held off here, the browser's history is put back by the navigation container.
    return navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      bar.add(CloseSearch);
    });
  }, [bar, navigation, open]);
}
