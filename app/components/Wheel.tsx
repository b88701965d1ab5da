import type { PickerItem, RenderItem, RenderList } from '@quidone/react-native-wheel-picker';
import { WheelPicker } from './wheelPicker';
import { useEffect, useMemo, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { SettlingList } from './SettlingList';
import { fixedColors, theme } from './theme';
import { type WebKeyEvent, webKeyActivation } from './webAccess';

export interface WheelProps {
  /** the texts on the wheel, top to bottom */
  labels: readonly string[];
  /** the position shown in the selection band */
  index: number;
  /** the position the user turned to */
  onChange: (index: number) => void;
  /** how the texts sit in the wheel's width */
  align?: 'left' | 'center' | 'right';
  /** the wheel's height; the selection band stays in its middle */
  height?: number;
  bandHeight?: number;
  fontSize?: number;
  accessibilityLabel: string;
  style?: ViewStyle;
  testID?: string;
}

// Five rows of the band's height, cut to the wheel's height around the middle one.
const visibleItemCount = 5;
const pageStep = 5;
// Digits typed within this long of each other form one number ("3", "0" → 30).
const typingWindowMs = 1000;
const settleMs = 700;

type Item = PickerItem<number>;

const renderSettlingList: RenderList<Item> = (props) => <SettlingList {...props} />;

// A row that says which it is, for a click on the web. The library's tappable rows are a tab
// stop each there (84 for the two time wheels); the wheel itself is the one stop, and a click on
// a row turns the wheel to it.
const rowMark = (row: number) => ({ dataSet: { wheelRow: String(row) } });
const rowTaps = Platform.OS !== 'web';

function clickedRow(target: unknown): number | undefined {
  const element = target instanceof Element ? target.closest('[data-wheel-row]') : null;
  const row = element instanceof HTMLElement ? Number(element.dataset.wheelRow) : NaN;
  return Number.isInteger(row) ? row : undefined;
}

/**
 * When the wheel was last moved by a key or a screen reader. The wheel rolls there in an
 * animation; a quick second move can leave the first roll to end at a position the user did
 * not choose, which is then not taken: the wheel rolls on to the chosen one by itself.
 */
function keyedMoves() {
  let at = -Infinity;
  return {
    moved() {
      at = Date.now();
    },
    settling: () => Date.now() - at < settleMs,
  };
}

/** Digits typed close together, as one number. */
function digitTyping() {
  let text = '';
  let at = 0;
  return {
    add(digit: string): string {
      const now = Date.now();
      text = now - at < typingWindowMs ? text + digit : digit;
      at = now;
      return text;
    },
    restart(digit: string): string {
      text = digit;
      at = Date.now();
      return text;
    },
  };
}

/**
 * A wheel of texts: turned by touch on phones and the web, by the mouse wheel or a click on a
 * row on the web, and by the keyboard (arrows, Page Up/Down, Home/End, typed digits) on the
 * web. Screen readers adjust it like a slider on every platform.
 */
export function Wheel({
  labels,
  index,
  onChange,
  align = 'center',
  height = 160,
  bandHeight = 36,
  fontSize = 18,
  accessibilityLabel,
  style,
  testID,
}: WheelProps) {
  const data = useMemo<Item[]>(() => labels.map((label, i) => ({ value: i, label })), [labels]);
  const last = labels.length - 1;
  const [typing] = useState(digitTyping);
  const [keyed] = useState(keyedMoves);
  // The web's scroll view opens at its top whatever offset it is given: there the wheel opens
  // at the first row and rolls to its position once its rows are on the page. The web fetches
  // the picker after the wheel's frame is drawn, so that is when the picker has a height.
  const [placed, setPlaced] = useState(Platform.OS !== 'web');
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (placed || !drawn) return;
    const frame = requestAnimationFrame(() => setPlaced(true));
    return () => cancelAnimationFrame(frame);
  }, [placed, drawn]);
  const onPickerLayout = (event: LayoutChangeEvent) => {
    if (!placed && event.nativeEvent.layout.height > 0) setDrawn(true);
  };

  const moveTo = (next: number) => {
    const clamped = Math.max(0, Math.min(last, next));
    if (clamped !== index) onChange(clamped);
  };
  /** A move by key or screen reader, rolled to by the wheel itself. */
  const keyTo = (next: number) => {
    keyed.moved();
    moveTo(next);
  };

  const typeDigit = (digit: string) => {
    const positionOf = (text: string) =>
      labels.findIndex((label) => Number(label) === Number(text));
    const found = positionOf(typing.add(digit));
    if (found >= 0) return keyTo(found);
    // A number past the wheel's end starts over from this digit.
    const again = positionOf(typing.restart(digit));
    if (again >= 0) keyTo(again);
  };

  const onKey = (event: WebKeyEvent) => {
    const steps: Record<string, number> = {
      ArrowUp: 1,
      ArrowRight: 1,
      ArrowDown: -1,
      ArrowLeft: -1,
      PageUp: pageStep,
      PageDown: -pageStep,
    };
    const step = steps[event.key];
    if (step !== undefined) keyTo(index + step);
    else if (event.key === 'Home') keyTo(0);
    else if (event.key === 'End') keyTo(last);
    else if (/^\d$/.test(event.key)) typeDigit(event.key);
  };
  const keys = webKeyActivation(
    ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'PageUp', 'PageDown', 'Home', 'End'].concat(
      [...'0123456789'],
    ),
    onKey,
  );

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') keyTo(index + 1);
    if (event.nativeEvent.actionName === 'decrement') keyTo(index - 1);
  };

  const shown = labels[index] ?? '';
  const itemTextStyle: TextStyle = { fontSize, textAlign: align, color: fixedColors.ink };
  const pickerHeight = bandHeight * visibleItemCount;
  const renderRow: RenderItem<Item> = ({ item }) => (
    <View {...rowMark(item.value)}>
      <Text style={[styles.row, { lineHeight: bandHeight }, itemTextStyle]}>{item.label}</Text>
    </View>
  );
  // React Native's own types know no click; react-native-web hands it to the element. The
  // rows' scroller is out of the Tab order; a click that focuses it hands the focus on to the
  // wheel, which the keys work.
  const clicks =
    Platform.OS === 'web'
      ? ({
          onClick: (event: { target: unknown }) => {
            const row = clickedRow(event.target);
            if (row !== undefined) keyTo(row);
          },
          onFocus: (event: { target: unknown; currentTarget: unknown }) => {
            const { target, currentTarget } = event;
            if (target !== currentTarget && currentTarget instanceof HTMLElement) {
              currentTarget.focus({ preventScroll: true });
            }
          },
        } as Partial<ViewProps>)
      : {};

  return (
    <View
      {...keys}
      {...clicks}
      focusable
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: last, now: index, text: shown }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      aria-valuemin={0}
      aria-valuemax={last}
      aria-valuenow={index}
      aria-valuetext={shown}
      testID={testID}
      style={[styles.frame, { height }, style]}
    >
      <View style={{ marginTop: (height - pickerHeight) / 2 }} onLayout={onPickerLayout}>
        <WheelPicker
          data={data}
          value={placed ? index : 0}
          onValueChanged={({ item }) => {
            if (!keyed.settling()) moveTo(item.value);
          }}
          itemHeight={bandHeight}
          visibleItemCount={visibleItemCount}
          itemTextStyle={itemTextStyle}
          overlayItemStyle={styles.band}
          enableScrollByTapOnItem={rowTaps}
          renderItem={renderRow}
          renderList={renderSettlingList}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', justifyContent: 'flex-start' },
  // Clear of the wheel's edges, where the focus ring runs.
  row: { paddingHorizontal: 8 },
  band: { backgroundColor: theme.list.borderColor, opacity: 0.5, borderRadius: 0 },
});
