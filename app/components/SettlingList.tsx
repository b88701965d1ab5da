import type { PickerItem, RenderListProps } from '@quidone/react-native-wheel-picker';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { WheelList } from './wheelPicker';

type ListMethods = NonNullable<RenderListProps<PickerItem<number>>['ref']['current']>;

/** Where a scroll that ended at `offset` comes to rest: the row nearest to it, if not there. */
export function restingRow(offset: number, rowHeight: number, rows: number): number | undefined {
  const nearest = Math.max(0, Math.min(rows - 1, Math.round(offset / rowHeight)));
  return Math.abs(offset - nearest * rowHeight) > 0.5 ? nearest : undefined;
}

// Engines make a scroller with nothing focusable inside a Tab stop of its own; the wheel around
// the list is the stop. The list hands its other props to its scroll view.
const outOfTabOrder =
  Platform.OS === 'web' ? ({ tabIndex: -1, 'aria-hidden': true } as object) : {};

/**
 * The picker's list, made to come to rest on a row. A mouse wheel's steps, a drag let go slowly
 * or a flick the platform does not snap can end a scroll between two rows; the picker then
 * reports the nearer row while it draws two halves. Here the list rolls on to that row, so what
 * the band shows is what the wheel reported.
 */
export function SettlingList({
  ref,
  onScrollEnd,
  scrollOffset,
  itemHeight,
  data,
  ...rest
}: RenderListProps<PickerItem<number>>) {
  const list = useRef<ListMethods | null>(null);
  const offset = useRef(0);
  useEffect(() => {
    const id = scrollOffset.addListener(({ value }) => {
      offset.current = value;
    });
    return () => scrollOffset.removeListener(id);
  }, [scrollOffset]);

  const setRef = useCallback(
    (node: ListMethods | null) => {
      list.current = node;
      ref.current = node;
    },
    [ref],
  );

  const ended = useCallback(() => {
    onScrollEnd();
    const row = restingRow(offset.current, itemHeight, data.length);
    if (row !== undefined) list.current?.scrollToIndex({ index: row, animated: true });
  }, [onScrollEnd, itemHeight, data.length]);

  return (
    <WheelList
      {...rest}
      ref={setRef}
      data={data}
      itemHeight={itemHeight}
      scrollOffset={scrollOffset}
      onScrollEnd={ended}
      {...outOfTabOrder}
    />
  );
}
