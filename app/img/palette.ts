// The artwork keeps to the theme's base colours (and the title bar's blue) so the pictures sit in
// the screens without a second palette; the values are repeated here because a picture must not
// pull in the UI kit.
export const palette = {
  blue: '#607DDD',
  barBlue: 'rgb(108, 138, 236)',
  paleBlue: '#b4c5fd',
  mist: '#f2f2f2',
  line: '#e2e2e2',
  grey: '#cccccc',
  soft: '#dedede',
  ink: '#737273',
  white: '#ffffff',
  green: '#35b899',
  /** the wordmark's ink and the tile's shaded corner, which belong to the mark alone */
  markInk: '#2f3447',
  markShade: '#4f6bcc',
  /** the soft shadow under a plug */
  shadow: '#000000',
} as const;
