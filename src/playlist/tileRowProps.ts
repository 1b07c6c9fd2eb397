import type { ReactNode } from 'react';

import type { PlaylistLook } from './playlistLook';
import type { MenuPoint } from './rowMenu/VideoRowMenu';

/** A screen reader's action on a row, beside its activation. */
export type TileRowAction = { readonly name: string; readonly label: string };

/** What both platforms' row shells are drawn from: the pressable part of a playlist row. */
export type TileRowProps = {
  readonly onPress: () => void;
  /**
   * Opens the row's menu at a point of the window: a long press, and on the web a right click, the
   * context-menu key or Shift+F10. Undefined where the list has no menu: a long press then plays.
   */
  readonly onMenu: ((at: MenuPoint) => void) | undefined;
  /** The actions a screen reader offers on the row, run by their name (phones; the web has none). */
  readonly actions: readonly TileRowAction[] | undefined;
  readonly onAction: (name: string) => void;
  readonly label: string;
  /**
   * What describes the row beyond its name: the text (phones read it as the hint) and the id of the
   * element inside the row that shows it (the web's `aria-describedby`).
   */
  readonly description: { readonly text: string; readonly id: string } | undefined;
  readonly testID: string;
  readonly look: PlaylistLook;
  readonly children: ReactNode;
};
