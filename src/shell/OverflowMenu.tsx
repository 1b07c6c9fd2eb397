import type { ReactNode } from 'react';
import { Menu } from 'react-native-paper';

import { OVERFLOW_MENU_OFFSET } from './appBarLayout';

/** An entry of the app bar's overflow menu. */
export type OverflowMenuItem = {
  readonly key: string;
  readonly title: string;
  readonly height: number;
  readonly onPress: () => void;
};

export type OverflowMenuProps = {
  visible: boolean;
  onDismiss: () => void;
  /** The bar's "more" button the menu opens from. */
  anchor: ReactNode;
  items: readonly OverflowMenuItem[];
};

/** The actions that did not fit the app bar, in a menu under its "more" button. */
export function OverflowMenu({ visible, onDismiss, anchor, items }: OverflowMenuProps) {
  return (
    <Menu
      visible={visible}
      onDismiss={onDismiss}
      anchorPosition="top"
      anchor={anchor}
      style={{ marginTop: OVERFLOW_MENU_OFFSET.y, marginLeft: OVERFLOW_MENU_OFFSET.x }}
    >
      {items.map((item) => (
        <Menu.Item key={item.key} title={item.title} style={{ height: item.height }} onPress={item.onPress} />
      ))}
    </Menu>
  );
}
