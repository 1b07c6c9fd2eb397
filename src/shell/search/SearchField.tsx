import { useCallback, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { memoizeByKey } from '../../core/memoize';
import { useStateReaction } from '../../core/stateHolder';
import { cssColor, toTextStyle, useActivityTheme, withOpacity, type AppTheme } from '../../theme';
import { MaterialIcon } from '../AppIcon';

import { CloseSearch, type SearchBarHolder } from './searchBarHolder';

export const SEARCH_HINT = 'Search';
const ICON_SIZE = 24;

type Props = {
  holder: SearchBarHolder;
  onSearchQuery: (query: string) => void;
  /** False while the bar shrinks away: its controls are leaving and take no keyboard focus. */
  focusable?: boolean;
};

type FieldLook = {
  readonly fill: string;
  readonly hint: string;
  readonly icon: string;
  readonly text: ReturnType<typeof toTextStyle>;
};

const fieldLook = memoizeByKey((theme: AppTheme): FieldLook => {
  const scheme = theme.colorScheme;
  return {
    fill: cssColor(scheme.background),
    hint: cssColor(withOpacity(scheme.onBackground, 0.7)),
    // Material's colour for an idle field's icons.
    icon: cssColor(withOpacity(scheme.onBackground, 0.54)),
    text: toTextStyle(theme.textTheme.subtitle1),
  };
});

/** The query field: every change is sent on; back clears and closes, search sends and closes. */
export function SearchField({ holder, onSearchQuery, focusable = true }: Props) {
  const look = fieldLook(useActivityTheme());
  const [text, setText] = useState('');
  const { focus } = holder;
  const attachInput = useCallback((input: TextInput | null) => focus.attach(input), [focus]);

  const clear = useCallback(() => {
    setText('');
    onSearchQuery('');
  }, [onSearchQuery]);

  // However the bar closes, the search ends with it.
  useStateReaction(holder, (state) => {
    if (state.kind === 'SearchBarClosed') clear();
  });

  const onChangeText = (next: string) => {
    setText(next);
    onSearchQuery(next);
  };

  return (
    <View style={[styles.field, { backgroundColor: look.fill }]}>
      <IconButton
        icon={({ color }) => (
          <MaterialIcon name="arrow-back-ios" size={ICON_SIZE} color={color} matchTextDirection />
        )}
        iconColor={look.icon}
        size={ICON_SIZE}
        onPress={() => {
          clear();
          holder.add(CloseSearch);
        }}
        accessibilityLabel="Close search"
        focusable={focusable}
        testID="search-back"
      />
      <TextInput
        ref={attachInput}
        value={text}
        onChangeText={onChangeText}
        placeholder={SEARCH_HINT}
        placeholderTextColor={look.hint}
        style={[styles.input, look.text]}
        underlineColorAndroid="transparent"
        autoCorrect={false}
        returnKeyType="search"
        accessibilityLabel={SEARCH_HINT}
        focusable={focusable}
        testID="search-input"
      />
      <IconButton
        icon={({ color }) => <MaterialIcon name="search" size={ICON_SIZE} color={color} />}
        iconColor={look.icon}
        size={ICON_SIZE}
        onPress={() => {
          onSearchQuery(text);
          holder.add(CloseSearch);
        }}
        accessibilityLabel="Search"
        focusable={focusable}
        testID="search-submit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    minHeight: 48,
    marginHorizontal: 8,
  },
  input: { flex: 1, paddingVertical: 8, borderWidth: 0, outlineWidth: 0 },
});
