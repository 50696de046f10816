import { base, theme } from '../platform/theme';

// Values that more than one role below takes, written once.
const tones = {
  ...base,
  black: '#000000',
  mint: '#83D3BD',
  sea: '#60A695',
  foam: '#B3E2D5',
  coral: '#FF5E5E',
  grey: '#9E9E9E',
  silver: '#D3D3D3',
  mist: '#EEEEEE',
} as const;

/** The app's colours, by role; the platform's own ones (top bar, alerts, sheets) come with them. */
export const palette = {
  ...theme,

  /** Text, icons and spinners on light backgrounds. */
  text: tones.ink,
  /** Hints, user kinds, menu and attachment icons. */
  muted: '#646464',
  /** Dates and small icons of the discussion list. */
  meta: '#757575',
  /** The last message under a discussion's name. */
  excerpt: '#616161',
  /** Message times, notices, screen introductions. */
  note: '#555555',
  /** Placeholder text, and the glyphs standing in for what is not there yet (an avatar, a typed search). */
  placeholder: tones.grey,
  link: '#1565C0',
  background: tones.white,
  wallpaper: '#ECE5DD',
  /** The part of a voice message not played yet. */
  voiceTrack: 'rgba(0,0,0,0.15)',
  /** The day's name between a conversation's days, on the wallpaper. */
  dayLabel: '#E1F3FB',
  separator: '#DDDDDD',
  /** Text fields of the discussion list and the composer. */
  field: '#F2F2F2',
  /** Fields of the group and user screens and the settings' entry button: a shade apart from
   * `field`, as those screens were drawn. */
  tile: '#F1F1F1',

  accent: tones.mint,
  primary: tones.sea,
  /** Text and icons on `primary` and `accent` fills. */
  onPrimary: tones.white,
  /** Fills of the main buttons, under `onPrimary` text and icons: a darker sea, 5:1 where
   * `primary` gives 2.8:1. */
  mainButton: '#357A6B',
  plainButton: tones.mist,
  /** Destructive entries and alarm lines, as text on white or under white text: 5:1 both ways,
   * where coral gave 3:1. */
  danger: '#D32F2F',
  recording: tones.coral,
  menuText: tones.black,
  unchecked: tones.grey,
  photoPlaceholder: tones.mist,
  pdfIcon: '#D32F2F',

  ownBubble: [tones.sea, tones.foam],
  peerBubble: tones.white,

  viewer: tones.black,
  closeButton: 'rgba(0,0,0,0.4)',
  playButton: tones.dim,
  /** The development entry over a PDF page. */
  devEntry: 'rgba(255,255,255,0.85)',

  /** Light covers over a screen that is busy. */
  veil: {
    conversation: 'rgba(255,255,255,0.6)',
    groupSending: 'rgba(255,255,255,0.7)',
    userList: 'rgba(255,255,255,0.8)',
  },

  switch: { knobOn: tones.mint, knobOff: tones.silver, trackOn: tones.foam, trackOff: tones.grey },

  /** Named colours as the server's presence values were always drawn; `other` is for any status
   * the server invents ("Typing..." included). */
  presence: { busy: 'red', offline: tones.mist, online: 'green', other: 'orange', ring: tones.white },

  testRecord: { spinner: tones.silver, button: 'rgba(31,31,32,0.85)' },
} as const;
