import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactElement,
} from 'react';

import type { RowListProps } from './rowList.types';

/**
 * Rows drawn beyond each edge of the view: one turn of a wheel or a keyboard step brings in rows already
 * there, and Tab finds the next row drawn before the browser scrolls it into view.
 */
const ROWS_BEYOND_TOP = 1;
const ROWS_BEYOND_BOTTOM = 2;

/** The rows drawn: from `first` up to (not including) `end`, whatever the data holds. */
type Window = { readonly first: number; readonly end: number };

/** The rows that cover `offset` to `offset + viewport`, with those drawn beyond the edges. */
export function rowWindow(offset: number, viewport: number, rowHeight: number): Window {
  const top = Math.max(0, offset);
  return {
    first: Math.max(0, Math.floor(top / rowHeight) - ROWS_BEYOND_TOP),
    end: Math.ceil((top + Math.max(viewport, 0)) / rowHeight) + ROWS_BEYOND_BOTTOM,
  };
}

const sameWindow = (a: Window, b: Window) => a.first === b.first && a.end === b.end;

const isRowIndex = (value: number) => Number.isInteger(value) && value >= 0;

type SlotProps<T> = {
  readonly item: T;
  readonly index: number;
  readonly rowHeight: number;
  readonly renderRow: (item: T, index: number) => ReactElement;
  readonly extraData: unknown;
};

/**
 * One row at its place. A row stays put while the view moves: only the rows that come into the window are
 * drawn, and the others are left as they are (same props, no render).
 */
const Slot = memo(function Slot<T>({ item, index, rowHeight, renderRow }: SlotProps<T>) {
  return (
    <div
      data-row={index}
      style={{
        position: 'absolute',
        top: index * rowHeight,
        left: 0,
        right: 0,
        height: rowHeight,
        display: 'flex',
        flexDirection: 'column',
        // Nothing inside a row moves anything outside it (its shadow may still paint past its edge).
        contain: 'size layout style',
      }}
    >
      {renderRow(item, index)}
    </div>
  );
}) as <T>(props: SlotProps<T>) => ReactElement;

/**
 * The web's long list: rows of one height, absolutely placed in a box as high as all of them, in an
 * element the browser scrolls itself, and only the rows in view (and a few beyond) in the document. The
 * browser keeps scrolling on its own thread; the page only adds a row as one comes near the view and drops
 * one that has left it, in document order, so that Tab and screen readers go through the rows in order.
 * A row that holds the keyboard's focus stays drawn, with the rows beside it, wherever the view goes: focus
 * is never lost, and Tab goes on from it to the next row.
 * Pull-to-refresh is a touch gesture of phones; the web has none (its refresh is the app bar's).
 */
export function RowList<T>({
  data,
  rowHeight,
  keyOf,
  renderRow,
  extraData,
  initialIndex,
  footer,
  empty,
  onScroll,
  testID,
  ref,
}: RowListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<Window>(() => rowWindow(0, 0, rowHeight));
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const initialApplied = useRef(false);
  // Read at each scroll, so that the listener stays the same for the list's whole life.
  const latest = useRef({ onScroll, rowHeight });
  useLayoutEffect(() => {
    latest.current = { onScroll, rowHeight };
  }, [onScroll, rowHeight]);

  // The window follows the view: each scroll and each change of the view's size.
  const follow = useCallback((element: HTMLDivElement) => {
    const next = rowWindow(element.scrollTop, element.clientHeight, latest.current.rowHeight);
    setShown((current) => (sameWindow(current, next) ? current : next));
  }, []);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    follow(element);
    const scrolled = () => {
      follow(element);
      latest.current.onScroll({
        offset: element.scrollTop,
        contentHeight: element.scrollHeight,
        viewportHeight: element.clientHeight,
      });
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    const resized = new ResizeObserver(() => follow(element));
    resized.observe(element);
    return () => {
      element.removeEventListener('scroll', scrolled);
      resized.disconnect();
    };
  }, [follow]);

  // The first row shown, once the list has it; as a phone's list does, only the first time.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (initialApplied.current || element === null || data.length === 0) return;
    initialApplied.current = true;
    if (initialIndex === undefined || initialIndex <= 0 || initialIndex >= data.length) return;
    element.scrollTop = initialIndex * rowHeight;
    follow(element);
  }, [data.length, initialIndex, rowHeight, follow]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: (offset) => {
        const element = scroller.current;
        if (element === null) return;
        element.scrollTop = offset;
        // Drawn in this task rather than at the scroll event, which comes a frame later.
        follow(element);
      },
      shownOffset: () => {
        const element = scroller.current;
        return element !== null && element.clientHeight > 0 ? element.scrollTop : undefined;
      },
    }),
    [follow],
  );

  const onFocus = useCallback((event: FocusEvent<HTMLDivElement>) => {
    const slot = (event.target as Element).closest?.('[data-row]');
    const index = Number(slot?.getAttribute('data-row'));
    setFocused(isRowIndex(index) ? index : undefined);
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLDivElement>) => {
    // Focus moving to another row is told by its own focus event; leaving the list ends the hold.
    const to = event.relatedTarget as Node | null;
    if (to === null || !event.currentTarget.contains(to)) setFocused(undefined);
  }, []);

  const end = Math.min(shown.end, data.length);
  const first = Math.min(shown.first, end);
  const slots: ReactElement[] = [];
  const slot = (index: number) => {
    const item = data[index] as T;
    slots.push(
      <Slot
        key={keyOf(item, index)}
        item={item}
        index={index}
        rowHeight={rowHeight}
        renderRow={renderRow}
        extraData={extraData}
      />,
    );
  };
  // The focused row and its neighbours, so that Tab and Shift+Tab go on from it to the rows beside it.
  const heldFirst = focused === undefined ? end : Math.max(0, focused - 1);
  const heldEnd = focused === undefined ? end : Math.min(data.length, focused + 2);
  for (let index = heldFirst; index < Math.min(heldEnd, first); index++) slot(index);
  for (let index = first; index < end; index++) slot(index);
  for (let index = Math.max(heldFirst, end); index < heldEnd; index++) slot(index);

  return (
    <div
      ref={scroller}
      data-testid={testID}
      onFocus={onFocus}
      onBlur={onBlur}
      style={{
        flex: 1,
        minHeight: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {data.length === 0 ? (
        (empty ?? null)
      ) : (
        <div style={{ position: 'relative', flexShrink: 0, height: data.length * rowHeight }}>{slots}</div>
      )}
      {footer}
    </div>
  );
}

RowList satisfies <T>(props: RowListProps<T>) => React.ReactNode;
