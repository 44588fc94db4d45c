/**
 * The colours pages write directly; the theme's defaults use the same values. A tone usually
 * comes as a pair or triple: a tinted background, a text or mark colour and a border.
 */
export const palette = {
  /** Main text, headings, dark hero and call-to-action backgrounds. */
  ink: '#0A1B4D',
  /** Secondary lines, labels, table headers, hints. */
  muted: '#5C6789',
  /** Borders, dividers, table rules. */
  line: '#D8DEEC',
  /** Page background, neutral chips. */
  page: '#F2F4F9',
  /** Alternate section band. */
  band: '#FAFBFD',
  /** Actions, active states, icons. */
  primary: '#1F3BB3',
  /** Icon boxes, tracks, neutral tags. */
  blueTint: '#E8EDFB',
  /** Blue-tinted boxes and outlined (ghost) buttons. */
  blueBorder: '#C9D5F5',
  /** Light blue text on the dark ink background. */
  blueOnInk: '#8CA5F5',
  /** Positive marks, secondary accent. */
  teal: '#16C4C0',
  /** Positive tag and card background. */
  tealTint: '#E1F8F7',
  /** Positive text: a free price, an unlimited limit, success tags. */
  tealDark: '#0E8F8C',
  /** Border of soft positive cards. */
  tealBorder: '#A8E9E7',
  /** In-progress marks. */
  amber: '#FFB01F',
  /** Warning background. */
  amberTint: '#FFF3DC',
  /** Warning text. */
  amberDark: '#8A5A00',
  /** Border of warning boxes. */
  amberBorder: '#F5D08A',
  /** Errors, weak marks. */
  red: '#E23A57',
  /** Error and danger background. */
  redTint: '#FCE8EC',
  /** Border of danger boxes. */
  redBorder: '#F5C7D0',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];

function channels(hex: string): [number, number, number] {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** A "#RRGGBB" colour at an opacity from 0 to 1, as an rgba() string. */
export function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = channels(hex);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The opaque colour of `over` laid at `opacity` on `base`; both "#RRGGBB". */
export function blend(base: string, over: string, opacity: number): string {
  const a = channels(base);
  const b = channels(over);
  const mixed = a.map((c, i) => Math.round(c + (b[i] - c) * opacity));
  return '#' + mixed.map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('');
}
