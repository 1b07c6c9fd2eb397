import { type RefObject, useMemo, useRef } from 'react';
import { type LayoutChangeEvent, Platform, type ScrollView, type ScrollViewProps } from 'react-native';

/** Content this much taller than the scroll view still fits: layout rounds to fractions of a point. */
const FIT_TOLERANCE = 1;

type Handlers = Pick<ScrollViewProps, 'onLayout' | 'onContentSizeChange'>;

/**
 * iOS has no scroll bar that stays visible, so a page that scrolls would not show that it does: its
 * indicators are flashed once when the page opens and again whenever its content outgrows the scroll
 * view (a rotation, larger text). Android keeps a persistent scroll bar instead and needs none of this.
 */
export function useScrollIndicatorFlash(scroller: RefObject<ScrollView | null>): Handlers {
  const sizes = useRef({ viewport: 0, content: 0, shown: false, overflowing: false });
  return useMemo<Handlers>(() => {
    if (Platform.OS !== 'ios') return {};
    const update = () => {
      const current = sizes.current;
      if (current.viewport === 0 || current.content === 0) return;
      const overflowing = current.content > current.viewport + FIT_TOLERANCE;
      if (!current.shown || (overflowing && !current.overflowing)) scroller.current?.flashScrollIndicators();
      current.shown = true;
      current.overflowing = overflowing;
    };
    return {
      onLayout: (event: LayoutChangeEvent) => {
        sizes.current.viewport = event.nativeEvent.layout.height;
        update();
      },
      onContentSizeChange: (_width: number, height: number) => {
        sizes.current.content = height;
        update();
      },
    };
  }, [scroller]);
}
