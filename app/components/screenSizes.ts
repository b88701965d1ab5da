import { Platform, StatusBar, useWindowDimensions } from 'react-native';

// The sizes a screen is laid out by: how the status bar and the title bar sit (`Bars`), the
// column a wide browser window draws in, and the room the keyboard takes. From API level 21
// Android draws the status bar over the page, so the title bar makes room for it; before that
// the status bar takes its own strip above the page. iOS gets a fixed strip of 20.

export type BarsKind = 'ios' | 'androidTranslucent' | 'androidOpaque';

export interface Bars {
  kind: BarsKind;
  statusBarHeight: number;
}

export const titleBarHeight = { android: 50, ios: 44 } as const;
export const iosStatusBarHeight = 20;
const translucentFromApiLevel = 21;

/**
 * The bars of this platform. The web is laid out like a recent Android, with no status bar
 * unless the platform reports one.
 */
export function barsOf(
  os: string,
  version: string | number | undefined,
  statusBarHeight: number | undefined,
): Bars {
  if (os === 'ios') return { kind: 'ios', statusBarHeight: iosStatusBarHeight };
  const apiLevel = typeof version === 'number' ? version : Number.POSITIVE_INFINITY;
  return {
    kind:
      os === 'android' && apiLevel < translucentFromApiLevel
        ? 'androidOpaque'
        : 'androidTranslucent',
    statusBarHeight: statusBarHeight ?? 0,
  };
}

export function currentBars(): Bars {
  return barsOf(Platform.OS, Platform.Version, StatusBar.currentHeight);
}

/** On a wide browser window every screen is a column of a phone's width, centred. */
export const webColumnWidth = 480;

/** The width a screen is laid out in: the window's, or on the web at most the column's. */
export function columnWidthOf(windowWidth: number, os: string = Platform.OS): number {
  return os === 'web' ? Math.min(windowWidth, webColumnWidth) : windowWidth;
}

/** The bars and the screen's width (the column's on the web) and height, read again whenever the window changes size. */
export function useScreenSize(): Bars & { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { ...currentBars(), width: columnWidthOf(width), height };
}

/** The title row alone, without any status bar strip. */
export function titleRowHeight(bars: Bars, androidHeight: number, iosHeight: number): number {
  return bars.kind === 'ios' ? iosHeight : androidHeight;
}

/** The whole title bar, including the strip it covers under a translucent status bar. */
export function navBarHeight(bars: Bars, androidHeight: number, iosHeight: number): number {
  switch (bars.kind) {
    case 'ios':
      return iosHeight + iosStatusBarHeight;
    case 'androidTranslucent':
      return androidHeight + bars.statusBarHeight;
    case 'androidOpaque':
      return androidHeight;
  }
}

/** The room a `Body` leaves above its content, always for the standard title bar. */
export function bodyTopSpace(bars: Bars): number {
  return navBarHeight(bars, titleBarHeight.android, titleBarHeight.ios);
}

/** The height below the title bar. On Android the status bar is taken off at every level. */
export function fixbodyHeight(bars: Bars, windowHeight: number): number {
  return bars.kind === 'ios'
    ? windowHeight - titleBarHeight.ios - iosStatusBarHeight
    : windowHeight - titleBarHeight.android - bars.statusBarHeight;
}

/** A fixed page fills the window, less the status bar where that bar has its own strip. */
export function fixedPageHeight(bars: Bars, windowHeight: number): number {
  return bars.kind === 'androidOpaque' ? windowHeight - bars.statusBarHeight : windowHeight;
}

/** The window height that a keyboard offset is a share of. */
export function usableHeight(bars: Bars, windowHeight: number): number {
  return bars.kind === 'ios' ? windowHeight : windowHeight - bars.statusBarHeight;
}

export interface KeyboardOffsetInput {
  proportion: number;
  height?: number;
  keyboardHeight: number;
  usableHeight: number;
}

/** Where `InputScroll` scrolls to while the keyboard is open. */
export function keyboardScrollOffset({
  proportion,
  height,
  keyboardHeight,
  usableHeight: usable,
}: KeyboardOffsetInput): number {
  if (proportion !== 0) return proportion * usable;
  if (height !== undefined && height !== 0) return height;
  return keyboardHeight;
}
