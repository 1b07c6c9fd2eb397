import type { ReactElement, Ref } from 'react';

/**
 * A long scrolling list of rows that are all one height, as every platform draws it: FlashList on phones
 * (`rowList.tsx`), and on the web rows windowed over the browser's own scrolling (`rowList.web.tsx`).
 */

/** Where a scroll left the list. */
export type RowListScroll = {
  readonly offset: number;
  /** Rows, footer and all. */
  readonly contentHeight: number;
  /** 0 while the list is hidden. */
  readonly viewportHeight: number;
};

export type RowListHandle = {
  /** Jumps, without animation, so that `offset` is at the top of the view. */
  scrollToOffset(offset: number): void;
  /**
   * The offset the list shows now, read from the platform's own view; undefined where it cannot be read
   * (phones keep a covered list as it is) or while the list is hidden.
   */
  shownOffset(): number | undefined;
};

export type RowListProps<T> = {
  readonly data: readonly T[];
  readonly rowHeight: number;
  /** A row's key: the same item at the same place keeps its row. */
  readonly keyOf: (item: T, index: number) => string;
  /** Draws a row; a row is drawn again only when its item, its index, this function or `extraData` change. */
  readonly renderRow: (item: T, index: number) => ReactElement;
  readonly extraData?: unknown;
  /** The row at the top when the list first has rows enough to show it. */
  readonly initialIndex?: number | undefined;
  /** Drawn after the last row. */
  readonly footer?: ReactElement | null;
  /** Drawn in place of the rows when there are none. */
  readonly empty?: ReactElement | null;
  readonly onScroll: (scroll: RowListScroll) => void;
  /** Pull-to-refresh, where the platform has it: `refreshing` spins the indicator. */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** How many rows the first drawing makes at once (phones draw a few at a time by default). */
  readonly firstDrawCount: number;
  readonly testID?: string;
  readonly ref?: Ref<RowListHandle>;
};
