// The glyphs of the app's icons, our own drawings on a 24 × 24 grid, drawn by `Icon` (one
// picture element each on the web, as every picture there).

/**
 * A shape of a glyph on a 24 × 24 grid: a stroked path (2 wide, round ends) unless `fill` is set.
 */
export type Shape =
  | { d: string; fill?: true; cutout?: true }
  | { circle: [cx: number, cy: number, r: number]; fill?: true }
  | { rect: [x: number, y: number, width: number, height: number, radius: number] };

// Our own drawings, under the glyph names of the icon font they replace, so a screen keeps the
// name it was written with. Drawn as outlines where the name says so, filled where it does not.
export const glyphs = {
  'arrow-left': [{ d: 'M20 12H5M11 5l-7 7 7 7' }],
  'arrow-right': [{ d: 'M4 12h15M13 5l7 7-7 7' }],
  'arrow-down-bold': [{ d: 'M9 3h6v9h5l-8 9-8-9h5z', fill: true }],
  'chevron-right': [{ d: 'M9 5l7 7-7 7' }],
  account: [
    { circle: [12, 7.5, 4.5], fill: true },
    { d: 'M3.5 21c0-4.4 3.8-7 8.5-7s8.5 2.6 8.5 7z', fill: true },
  ],
  'dots-vertical': [
    { circle: [12, 5, 2], fill: true },
    { circle: [12, 12, 2], fill: true },
    { circle: [12, 19, 2], fill: true },
  ],
  'dots-horizontal': [
    { circle: [5, 12, 2], fill: true },
    { circle: [12, 12, 2], fill: true },
    { circle: [19, 12, 2], fill: true },
  ],
  alarm: [{ circle: [12, 13, 7.5] }, { d: 'M12 9v4.5l3 2M3 6.5L6.5 3M21 6.5L17.5 3' }],
  plus: [{ d: 'M12 4v16M4 12h16' }],
  close: [{ d: 'M5.5 5.5l13 13M18.5 5.5l-13 13' }],
  check: [{ d: 'M4.5 12.5l5 5 10-11' }],
  'alert-circle-outline': [
    { circle: [12, 12, 9] },
    { d: 'M12 7.5v5.5' },
    { circle: [12, 16.5, 1.3], fill: true },
  ],
  loading: [{ d: 'M12 3a9 9 0 1 0 9 9' }],
  'email-outline': [{ rect: [2.5, 5, 19, 14, 2] }, { d: 'M3 7l9 6 9-6' }],
  'lock-outline': [{ rect: [4.5, 10, 15, 11, 2] }, { d: 'M8 10V7a4 4 0 0 1 8 0v3M12 14.5v2.5' }],
  'signal-off': [{ d: 'M4 20v-3M9 20v-6M14 20v-9M19 20V5M3 3l18 18' }],
  'cloud-alert': [
    { d: 'M7 19a4.5 4.5 0 0 1-.6-9A6 6 0 0 1 18 9.5a4.8 4.8 0 0 1-.5 9.5z' },
    { d: 'M12 9.5v4' },
    { circle: [12, 16.3, 1.1], fill: true },
  ],
  refresh: [{ d: 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 3.5v4.5H15' }],
  reload: [
    {
      d: 'M4.5 12a7.5 7.5 0 0 1 12.8-5.3M19.5 3.5v4.5H15M19.5 12a7.5 7.5 0 0 1-12.8 5.3M4.5 20.5V16H9',
    },
  ],
  wifi: [
    { d: 'M2 9a14.5 14.5 0 0 1 20 0M5.3 12.6a9.6 9.6 0 0 1 13.4 0M8.6 16.1a4.9 4.9 0 0 1 6.8 0' },
    { circle: [12, 19.5, 1.8], fill: true },
  ],
  'check-circle': [
    { circle: [12, 12, 9.5], fill: true },
    { d: 'M7.5 12.5l3 3 6-6.5', cutout: true },
  ],
  'checkbox-marked-circle-outline': [{ circle: [12, 12, 8.5] }, { d: 'M8 12.5l3 3 5.5-6' }],
  'wifi-off': [
    {
      d: 'M2 9a14.5 14.5 0 0 1 20 0M5.3 12.6a9.6 9.6 0 0 1 13.4 0M8.6 16.1a4.9 4.9 0 0 1 6.8 0M3 3l18 18',
    },
    { circle: [12, 19.5, 1.8], fill: true },
  ],
  'pencil-outline': [{ d: 'M4 20h4L19.5 8.5l-4-4L4 16zM13.5 6.5l4 4' }],
  'checkbox-blank-circle': [{ circle: [12, 12, 9], fill: true }],
  'checkbox-blank-circle-outline': [{ circle: [12, 12, 8.5] }],
} satisfies Record<string, readonly Shape[]>;

export type IconName = keyof typeof glyphs;

export const iconNames = Object.keys(glyphs) as IconName[];

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
}

/** A cutout is drawn in the page's colour across a filled shape, as if cut out of it. */
export const isCutout = (part: Shape) => 'cutout' in part && part.cutout === true;
