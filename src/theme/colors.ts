// The app's colours, in one place. Screens and widgets take their colours from here.

export const colors = {
  /** The brand purple: primary buttons, headings. */
  purple: '#652881',
  purpleDark: '#532A6C',
  purpleMid: '#734193',
  purpleLight: '#864393',
  purpleTint: 'rgba(101,40,129,0.12)',
  violet: '#7159A3',
  /** The brand yellow: spinners, accents. */
  yellow: 'rgba(255,201,0,1)',
  yellowBright: '#FFD000',
  lemon: '#FFE800',
  cream: 'rgba(255,250,210,1)',
  creamLight: '#fff4c2',
  black: '#000',
  charcoal: '#111',
  /** The dark page and header background. */
  ink: '#121212',
  slate: '#3b3b4f',
  white: '#fff',
  /** Light field and row background. */
  field: '#e7e8ec',
  mist: 'rgba(228, 233, 237, 1)',
  mistLight: '#E7E9ED',
  /** Links. */
  link: '#1a73e8',
  linkDark: '#1565c0',
  /** Error texts. */
  error: '#b00020',
  /** The code boxes' placeholder. */
  gray: '#4E4E4E',
  orchid: '#A81BBF',
  grey20: '#333',
  grey26: '#444',
  grey33: '#555',
  grey34: 'rgba(87,87,87,1)',
  grey45: 'rgba(117,117,117,1)',
  grey60: '#9b9b9b',
  grey73: '#bbb',
  grey74: '#bdbdbd',
  grey78: '#c8c8c8',
  grey80: '#ccc',
  grey82: '#d3d3d3',
  grey83: '#d6d6d6',
  grey86: '#ddd',
  grey90: '#E6E6E6',
  grey91: '#e9e9e9',
  grey94: '#f2f2f2',
  grey95: '#f4f4f4',
  grey96: '#f5f5f5',
  scrim15: 'rgba(0,0,0,0.15)',
  scrim30: 'rgba(0,0,0,0.3)',
  scrim35: 'rgba(0,0,0,0.35)',
  scrim40: 'rgba(0,0,0,0.4)',
  scrim50: 'rgba(0,0,0,0.5)',
  scrim70: 'rgba(0,0,0,0.70)',
} as const;
