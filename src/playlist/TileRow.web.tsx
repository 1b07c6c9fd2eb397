import { useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

import { addStyleSheetOnce, VIEW_BOX_DEFAULTS } from '../platform/webStyleSheet';

import { MAX_TILE_WIDTH, ROW_HEIGHT } from './playlistLook';
import type { MenuPoint } from './rowMenu/VideoRowMenu';
import type { TileRowProps } from './tileRowProps';

/** A press held this long opens the menu instead of playing (the toolkit's own delay). */
export const LONG_PRESS_MS = 500;
/** A pointer that moves further than this while held is scrolling or dragging, not long-pressing. */
const MOVE_SLOP_PX = 10;

const STYLE_ID = 'korvani-tile-row';

/**
 * The rows' style sheet: the row's box (a view's defaults, as the toolkit draws them, and the row's size),
 * made once for every row rather than set on each as it comes, and the pressed look, in the sheet rather
 * than in state so that a press draws nothing again. The row's card (its first child, which clips to its
 * own corners) gets the overlay the row names.
 */
const CSS = `
[data-tile-row] {
  ${VIEW_BOX_DEFAULTS}
  height: ${ROW_HEIGHT}px;
  width: 100%;
  max-width: ${MAX_TILE_WIDTH}px;
  align-self: center;
  cursor: pointer;
  touch-action: manipulation;
}
[data-tile-row]:active > :first-child::after {
  content: '';
  position: absolute;
  inset: 0;
  background: var(--tile-pressed);
  pointer-events: none;
}
`;

function applyRowStyles(): void {
  addStyleSheetOnce(STYLE_ID, CSS);
}

/** Where a menu opened from the keyboard goes: over the row, near its start. */
function pointOver(element: Element): MenuPoint {
  const box = element.getBoundingClientRect();
  return { x: box.left + 24, y: box.top + box.height / 2 };
}

const isMenuKey = (event: KeyboardEvent) =>
  event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);

const isSpace = (event: KeyboardEvent) => event.key === ' ' || event.key === 'Spacebar';

type Held = { readonly x: number; readonly y: number; readonly timer: ReturnType<typeof setTimeout> };

/**
 * A playlist row's pressable shell on the web: one plain element with a button's role, name and keys.
 * Rows come and go by the dozen as the list scrolls, and the toolkit's pressable costs each several
 * elements' worth of work to make and a render for every pointer that passes over it; this one keeps
 * nothing in state, so hovering and pressing draw nothing again (the pressed look is the style sheet's).
 * Enter and Space play, as a button's keys do. Where the list has a menu, a press held still, a right
 * click, the context-menu key and Shift+F10 open it, and the click that ends a long press plays nothing.
 */
export function TileRow({ onPress, onMenu, label, description, testID, look, children }: TileRowProps) {
  applyRowStyles();
  const held = useRef<Held | null>(null);
  // Set once a long press opened the menu, so that the click the release makes does not play too.
  const longPressed = useRef(false);
  const spaceDown = useRef(false);

  const letGo = () => {
    if (held.current === null) return;
    clearTimeout(held.current.timer);
    held.current = null;
  };

  const menuHandlers =
    onMenu === undefined
      ? null
      : {
          onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
            longPressed.current = false;
            letGo();
            if (event.button !== 0) return;
            const x = event.clientX;
            const y = event.clientY;
            const timer = setTimeout(() => {
              held.current = null;
              longPressed.current = true;
              onMenu({ x, y });
            }, LONG_PRESS_MS);
            held.current = { x, y, timer };
          },
          onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
            const at = held.current;
            if (at !== null && Math.hypot(event.clientX - at.x, event.clientY - at.y) > MOVE_SLOP_PX) letGo();
          },
          onPointerUp: letGo,
          onPointerCancel: letGo,
          onPointerLeave: letGo,
          // A right click, or a touch held down (which some browsers tell as a context menu before the
          // long press is due): the page's menu, never the browser's.
          onContextMenu: (event: MouseEvent<HTMLDivElement>) => {
            event.preventDefault();
            const pressing = held.current !== null;
            letGo();
            if (longPressed.current) return;
            if (pressing) longPressed.current = true;
            const { clientX, clientY } = event;
            onMenu(clientX > 0 || clientY > 0 ? { x: clientX, y: clientY } : pointOver(event.currentTarget));
          },
        };

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (longPressed.current) {
      longPressed.current = false;
      event.preventDefault();
      return;
    }
    // An Alt+click is the browser's (a download, in some), as it is for the toolkit's pressables.
    if (!event.altKey) onPress();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (onMenu !== undefined && isMenuKey(event)) {
      event.preventDefault();
      onMenu(pointOver(event.currentTarget));
    } else if (event.key === 'Enter') {
      if (!event.repeat) onPress();
    } else if (isSpace(event)) {
      // The page would scroll; a button plays when Space comes up instead.
      event.preventDefault();
      spaceDown.current = true;
    }
  };

  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isSpace(event) || !spaceDown.current) return;
    spaceDown.current = false;
    if (event.target === event.currentTarget) onPress();
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-describedby={description?.id}
      aria-keyshortcuts={onMenu === undefined ? undefined : 'Shift+F10'}
      data-testid={testID}
      data-tile-row=""
      style={{ ['--tile-pressed' as string]: look.pressedOverlay }}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={() => {
        spaceDown.current = false;
      }}
      {...menuHandlers}
    >
      {children}
    </div>
  );
}

TileRow satisfies (props: TileRowProps) => React.ReactNode;
