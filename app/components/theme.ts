// The app's palette: ten base colours and the roles the screens ask for by name.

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
    placeholderColor: palette.color6,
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

/** Colours of surfaces, texts and overlays that the screens and the UI kit ask for by name. */
export const fixedColors = {
  /** title bar default, account header, device picture area */
  titleBar: 'rgb(108, 138, 236)',
  /** switch track and knob mark, pull-to-refresh indicator */
  accent: '#607ddd',
  pageBackground: '#f2f2f2',
  white: '#fff',
  /** the page body, sheets, fields, dialogs, the filled list */
  surface: '#ffffff',
  /** plain text drawn on a surface, the default spinner */
  ink: '#000000',
  /** the title bar's and the switch knob's shadow */
  shadow: '#000000',
  separator: '#e2e2e2',
  menuText: '#333333',
  /** texts on a light control that is off (a schedule's OFF, an unchosen day) */
  offControlText: '#555555',
  /** a switch whose value is off */
  switchOff: '#dedede',
  placeholderText: '#bbbbbb',
  statusBarScrim: 'rgba(0,0,0,0.3)',
  loadingScrim: 'rgba(0,0,0,0.6)',
  /** opaque: a toast's text never mixes with what lies under it */
  toastBackground: '#26262b',
  offlineBanner: '#fd4646',
  /** the empty device list's add button, top to bottom */
  emptyListGradient: ['rgb(0, 169, 248)', 'rgb(0, 109, 234)'],
  emptyListText: 'rgb(74, 74, 74)',
  emptyListCard: 'rgba(255,255,255,0.5)',
  refreshBar: 'rgba(255,255,255,0.85)',
  dataPointBackdrop: 'rgba(255,255,255,0.6)',
  /** "online" and "offline" as small text on white: darker than the palette's green and grey,
   * so they read at 4.5:1 (WCAG AA) */
  onlineText: '#1f7a5e',
  offlineText: '#6b6b6b',
  /** small blue text on white or the page grey (links, the web's refresh), at 4.5:1 */
  linkText: '#4a67cc',
  /** laid under small white text on the title bar's blue, so it reads at 4.5:1 */
  onBlueShade: 'rgba(0, 0, 0, 0.25)',
  /** the grey shapes of rows still loading */
  placeholderBlock: '#ececec',
  /** behind the status bar where Android draws it opaque */
  statusBarOpaque: '#000000',
  /** the dimmed page behind a sheet or a dialog */
  backdrop: '#000000',
  /** a schedule row's texts on white, as WCAG AA asks for their sizes: the time of an active
   * schedule (12.6:1) and of a switched-off one (4.5:1, large text needs 3:1); a chosen day
   * letter, bold (5.1:1; switched off 7.5:1) and an unchosen one, regular (4.5:1) */
  scheduleTime: '#333333',
  scheduleTimeOff: '#767676',
  dayChosen: '#4a67cc',
  dayChosenOff: '#555555',
  dayUnchosen: '#767676',
  /** the action a schedule sets, as small bold text on white: ON 5.3:1, OFF 7.5:1, and either
   * on a switched-off schedule 4.5:1 */
  scheduleActionOn: '#1f7a5e',
  scheduleActionOff: '#555555',
  scheduleActionIdle: '#767676',
  /** a warning's box and its text and icon: the text reads at 7.9:1 on the box */
  warningSurface: '#fff4e0',
  warningText: '#6e4200',
  /** the spinner over a data-point picture that waits for the cloud */
  busySpinner: '#b4c5fd',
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
