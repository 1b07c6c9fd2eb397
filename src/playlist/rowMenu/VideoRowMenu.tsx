import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { memoizeByKey } from '../../core/memoize';
import type { SharedLink } from '../../platform/share';
import { openExternalUrl } from '../../shell/openExternalUrl';
import { cssColor, toTextStyle, useActivityTheme, withOpacity, type AppTheme } from '../../theme';
import { useLinkSharing } from '../share/useLinkSharing';
import { videoLink } from '../share/videoLink';
import { spokenTitle } from '../spokenTitle';
import type { VideoItem } from '../videoItem';

export const PLAY_LABEL = 'Play';
export const SHARE_LABEL = 'Share';
export const OPEN_ON_YOUTUBE_LABEL = 'Open on YouTube';

/** A point in the window's coordinates: where the menu opens. */
export type MenuPoint = { readonly x: number; readonly y: number };

export type RowMenuRequest = {
  readonly item: VideoItem;
  /** What a tap on the row does. */
  readonly play: () => void;
  readonly at: MenuPoint;
};

/** The row actions a screen reader offers beside the row's own activation (which plays). */
export const ROW_ACCESSIBILITY_ACTIONS = [
  { name: 'share', label: SHARE_LABEL },
  { name: 'openOnYouTube', label: OPEN_ON_YOUTUBE_LABEL },
] as const;

export type RowMenu = {
  readonly open: (request: RowMenuRequest) => void;
  /** Runs a row action by its accessibility name (see `ROW_ACCESSIBILITY_ACTIONS`). */
  readonly act: (actionName: string, item: VideoItem) => void;
};

const RowMenuContext = createContext<RowMenu | null>(null);
RowMenuContext.displayName = 'RowMenuContext';

/** The menu of the list's rows, or null where no host offers one (a long press then taps). */
export function useVideoRowMenu(): RowMenu | null {
  return useContext(RowMenuContext);
}

function openOnYouTube(link: SharedLink): void {
  // A failure travels on to the uncaught-error handler, as every tap's does.
  void openExternalUrl(link.url);
}

/**
 * Gives the rows below it their long-press menu (Play, Share, Open on YouTube) and their accessibility
 * actions, and shows the menu and the sharing snack-bar. One menu serves the whole list, so a row
 * carries no more than a handler.
 */
export function VideoRowMenuHost({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<RowMenuRequest | null>(null);
  const { share, snack } = useLinkSharing();
  const menu = useMemo<RowMenu>(
    () => ({
      open: setRequest,
      act: (actionName, item) => {
        const link = videoLink(item);
        if (link === undefined) return;
        if (actionName === 'share') share(link);
        else if (actionName === 'openOnYouTube') openOnYouTube(link);
      },
    }),
    [share],
  );
  const close = useCallback(() => setRequest(null), []);
  return (
    <RowMenuContext.Provider value={menu}>
      <View style={styles.fill}>
        {children}
        {snack}
      </View>
      {request !== null && <VideoRowMenu request={request} onClose={close} onShare={share} />}
    </RowMenuContext.Provider>
  );
}

const MENU_WIDTH = 224;
const ITEM_HEIGHT = 48;
const EDGE = 8;

const menuLook = memoizeByKey((theme: AppTheme) => ({
  surface: cssColor(theme.colorScheme.surface),
  label: { ...toTextStyle(theme.textTheme.subtitle1), color: cssColor(theme.colorScheme.onSurface) },
  pressed: cssColor(withOpacity(theme.colorScheme.onSurface, 0.12)),
}));

/** The parts of a DOM element the menu's keyboard handling uses; only the web hands them out. */
type Focusable = { focus(options?: { preventScroll?: boolean }): void };
const isFocusable = (node: unknown): node is Focusable =>
  typeof node === 'object' && node !== null && typeof (node as Focusable).focus === 'function';

type KeyEvent = { key: string; shiftKey?: boolean; preventDefault(): void };

type MenuEntry = { readonly label: string; readonly run: () => void };

/**
 * The menu, in a modal layer of its own: a tap outside it, Android's back, or Escape on the web close
 * it, and the web's focus goes back to the row it came from as it closes (the modal layer does that).
 * The web's keyboard moves through its entries with the arrow keys, Home, End and Tab, round and round.
 */
function VideoRowMenu({
  request,
  onClose,
  onShare,
}: {
  request: RowMenuRequest;
  onClose: () => void;
  onShare: (link: SharedLink) => void;
}) {
  const look = menuLook(useActivityTheme());
  const window = useWindowDimensions();
  const link = videoLink(request.item);
  const entries: MenuEntry[] = [{ label: PLAY_LABEL, run: request.play }];
  if (link !== undefined) {
    entries.push({ label: SHARE_LABEL, run: () => onShare(link) });
    entries.push({ label: OPEN_ON_YOUTUBE_LABEL, run: () => openOnYouTube(link) });
  }
  const nodes = useRef<unknown[]>([]);
  const focusEntry = (index: number) => {
    const count = entries.length;
    const node = nodes.current[((index % count) + count) % count];
    if (isFocusable(node)) node.focus({ preventScroll: true });
  };
  const choose = (entry: MenuEntry) => {
    onClose();
    entry.run();
  };
  const onKeyDown = (event: KeyEvent) => {
    const at = nodes.current.findIndex((node) => node === document.activeElement);
    const forward = event.key === 'ArrowDown' || (event.key === 'Tab' && !event.shiftKey);
    const back = event.key === 'ArrowUp' || (event.key === 'Tab' && event.shiftKey === true);
    if (forward) focusEntry(at + 1);
    else if (back) focusEntry(at < 0 ? -1 : at - 1);
    else if (event.key === 'Home') focusEntry(0);
    else if (event.key === 'End') focusEntry(-1);
    else if (event.key === ' ' && entries[at] !== undefined) choose(entries[at]);
    else return;
    event.preventDefault();
  };

  const height = entries.length * ITEM_HEIGHT;
  const left = Math.max(EDGE, Math.min(request.at.x, window.width - MENU_WIDTH - EDGE));
  const top = Math.max(EDGE, Math.min(request.at.y, window.height - height - EDGE));
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} onShow={() => focusEntry(0)}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessible={false}
        focusable={false}
        testID="row-menu-backdrop"
      />
      <View
        role="menu"
        accessibilityLabel={spokenTitle(request.item.title)}
        style={[styles.menu, { left, top, backgroundColor: look.surface }]}
        testID="row-menu"
        {...{
          onKeyDown,
          // The browser's own menu would open over this one from a context-menu key that opened it.
          onContextMenu: (event: KeyEvent) => event.preventDefault(),
        }}
      >
        {entries.map((entry, index) => (
          <Pressable
            key={entry.label}
            ref={(node) => {
              nodes.current[index] = node;
            }}
            role="menuitem"
            accessibilityLabel={entry.label}
            onPress={() => choose(entry)}
            style={({ pressed }) => [styles.entry, pressed && { backgroundColor: look.pressed }]}
          >
            <Text style={look.label} numberOfLines={1}>
              {entry.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderRadius: 4,
    paddingVertical: 0,
    elevation: 8,
    boxShadow: '0px 5px 5px -3px rgba(0, 0, 0, 0.2), 0px 8px 10px 1px rgba(0, 0, 0, 0.14)',
  },
  entry: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
