// The app's colours, one system: ten base colours (the palette) and the few further tones the
// screens' designs name, each value written once; the theme's roles and the screens' fixed colours
// only name them. The lint refuses a colour value outside the palette and the tones, and any
// value written twice.

export const palette = {
  color1: '#f2f2f2',
  color2: '#607DDD',
  color3: '#e2e2e2',
  color4: '#ffffff',
  color5: '#000000',
  color6: '#cccccc',
  color7: '#35b899',
  color8: '#dedede',
  color9: '#737273',
  color10: '#f73c3c',
} as const;

export const theme = {
  main: { color: palette.color2, color2: palette.color3, color3: palette.color6 },
  nav: { backgroundColor: palette.color1, color: palette.color5 },
  button: {
    color: palette.color4,
    backgroundColor: palette.color2,
    grayBackgroundColor: palette.color6,
    deleteBackgroundColor: palette.color10,
    blurBackgroundColor: palette.color1,
  },
  input: {
    color: palette.color5,
    // A field's hint reads at 4.5:1 on white (4.8:1, WCAG AA), as its text would have to.
    placeholderColor: palette.color9,
    borderColor: palette.color3,
  },
  online: { online: palette.color7, offline: palette.color8 },
  list: {
    online: palette.color7,
    offline: palette.color8,
    color: palette.color9,
    ItemBackgroundColor: palette.color4,
    borderColor: palette.color3,
    switchBackground: palette.color2,
    enableColor: palette.color2,
    disableColor: palette.color8,
  },
  configDevice: { success: palette.color7, stepOn: palette.color2, stepOff: palette.color8 },
  close: { color: palette.color2 },
  icon: { color: palette.color2, color2: palette.color6 },
} as const;

export type Theme = typeof theme;

/**
 * The colours beyond the ten that the screens' own designs name, each written once. With the
 * palette they are every colour the app has; the roles below only name them.
 */
export const tones = {
  barBlue: 'rgb(108, 138, 236)',
  paleBlue: '#b4c5fd',
  /** blue for small text on white or the page grey, at 4.5:1 */
  deepBlue: '#4a67cc',
  /** green for small text on white, at 4.5:1 (the palette's green is lighter) */
  deepGreen: '#1f7a5e',
  charcoal: '#333333',
  darkGrey: '#555555',
  /** grey for small text on white: 4.5:1, the lightest that reads */
  textGrey: '#767676',
  dimGrey: '#6b6b6b',
  emptyListInk: 'rgb(74, 74, 74)',
  silver: '#bbbbbb',
  blockGrey: '#ececec',
  toastInk: '#26262b',
  alarmRed: '#fd4646',
  skyBlue: 'rgb(0, 169, 248)',
  oceanBlue: 'rgb(0, 109, 234)',
  cream: '#fff4e0',
  umber: '#6e4200',
  /** black and white laid over what lies beneath */
  shade25: 'rgba(0, 0, 0, 0.25)',
  shade30: 'rgba(0,0,0,0.3)',
  shade60: 'rgba(0,0,0,0.6)',
  veil50: 'rgba(255,255,255,0.5)',
  veil60: 'rgba(255,255,255,0.6)',
  veil85: 'rgba(255,255,255,0.85)',
} as const;

/**
 * The screens' fixed colours (their designs name them besides the theme's roles): surfaces,
 * texts and overlays asked for by name, each one a base colour or a tone.
 */
export const fixedColors = {
  /** title bar default, account header, device picture area */
  titleBar: tones.barBlue,
  /** switch track and knob mark, pull-to-refresh indicator */
  accent: palette.color2,
  pageBackground: palette.color1,
  white: palette.color4,
  /** the page body, sheets, fields, dialogs, the filled list */
  surface: palette.color4,
  /** plain text drawn on a surface, the default spinner */
  ink: palette.color5,
  /** the title bar's and the switch knob's shadow */
  shadow: palette.color5,
  separator: palette.color3,
  menuText: tones.charcoal,
  /** texts on a light control that is off (a schedule's OFF, an unchosen day) */
  offControlText: tones.darkGrey,
  /** a switch whose value is off */
  switchOff: palette.color8,
  placeholderText: tones.silver,
  statusBarScrim: tones.shade30,
  loadingScrim: tones.shade60,
  /** opaque: a toast's text never mixes with what lies under it */
  toastBackground: tones.toastInk,
  offlineBanner: tones.alarmRed,
  /** the empty device list's add button, top to bottom */
  emptyListGradient: [tones.skyBlue, tones.oceanBlue],
  emptyListText: tones.emptyListInk,
  emptyListCard: tones.veil50,
  refreshBar: tones.veil85,
  dataPointBackdrop: tones.veil60,
  /** "online" and "offline" as small text on white: darker than the palette's green and grey,
   * so they read at 4.5:1 (WCAG AA) */
  onlineText: tones.deepGreen,
  offlineText: tones.dimGrey,
  /** small blue text on white or the page grey (links, the web's refresh), at 4.5:1 */
  linkText: tones.deepBlue,
  /** laid under small white text on the title bar's blue, so it reads at 4.5:1 */
  onBlueShade: tones.shade25,
  /** the grey shapes of rows still loading */
  placeholderBlock: tones.blockGrey,
  /** behind the status bar where Android draws it opaque */
  statusBarOpaque: palette.color5,
  /** the dimmed page behind a sheet or a dialog */
  backdrop: palette.color5,
  /** a schedule row's texts on white, as WCAG AA asks for their sizes: the time of an active
   * schedule (12.6:1) and of a switched-off one (4.5:1, large text needs 3:1); a chosen day
   * letter, bold (5.1:1; switched off 7.5:1) and an unchosen one, regular (4.5:1) */
  scheduleTime: tones.charcoal,
  scheduleTimeOff: tones.textGrey,
  dayChosen: tones.deepBlue,
  dayChosenOff: tones.darkGrey,
  dayUnchosen: tones.textGrey,
  /** the action a schedule sets, as small bold text on white: ON 5.3:1, OFF 7.5:1, and either
   * on a switched-off schedule 4.5:1 */
  scheduleActionOn: tones.deepGreen,
  scheduleActionOff: tones.darkGrey,
  scheduleActionIdle: tones.textGrey,
  /** a warning's box and its text and icon: the text reads at 7.9:1 on the box */
  warningSurface: tones.cream,
  warningText: tones.umber,
  /** the spinner over a data-point picture that waits for the cloud */
  busySpinner: tones.paleBlue,
} as const;

/** An offline plug's picture is drawn faded, so it differs from an online one by more than text. */
export const offlinePictureOpacity = 0.4;

/** The spacing steps of the layouts, smallest first. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;
