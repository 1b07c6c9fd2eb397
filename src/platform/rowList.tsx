import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { RefreshControl, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { RowListProps } from './rowList.types';

/** A list only ever grows at its end or starts over at its top: nothing above the view moves. */
const KEEP_NO_POSITION = { disabled: true } as const;

/** Phones' long list: FlashList, which recycles its rows' native views as they scroll by. */
export function RowList<T>({
  data,
  keyOf,
  renderRow,
  extraData,
  initialIndex,
  footer,
  empty,
  onScroll,
  refreshing,
  onRefresh,
  firstDrawCount,
  testID,
  ref,
}: RowListProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: (offset) => list.current?.scrollToOffset({ offset, animated: false }),
      shownOffset: () => undefined,
    }),
    [],
  );
  const renderItem = useCallback<ListRenderItem<T>>(({ item, index }) => renderRow(item, index), [renderRow]);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      onScroll({
        offset: contentOffset.y,
        contentHeight: contentSize.height,
        viewportHeight: layoutMeasurement.height,
      });
    },
    [onScroll],
  );
  // FlashList draws a list's first rows two at a time, measuring between: a screenful at once is one
  // pass instead of five, wherever the list opens (its rows are all one height, known before drawing).
  const firstDraw = useMemo(() => ({ initialDrawBatchSize: firstDrawCount }), [firstDrawCount]);
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );
  return (
    <FlashList
      ref={list}
      testID={testID}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={extraData}
      initialScrollIndex={initialIndex}
      overrideProps={firstDraw}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      maintainVisibleContentPosition={KEEP_NO_POSITION}
      refreshControl={refreshControl}
    />
  );
}

RowList satisfies <T>(props: RowListProps<T>) => React.ReactNode;
