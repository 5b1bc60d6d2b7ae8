import { Platform, useWindowDimensions } from 'react-native';

// One scale of spacing, radii, type sizes and line heights, plus the few tints that sit beside the palette.
export const space = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const radius = {
  sm: 8,
  md: 12,
  lg: 18,
  xl: 28,
  pill: 999,
} as const;

/** The text-scale setting as a factor: a number from 1 to 3; anything else is 1. */
export function readTextScale(setting: string | undefined): number {
  const factor = Number(setting);
  return Number.isFinite(factor) && factor >= 1 && factor <= 3 ? factor : 1;
}

/** Every size multiplied by `factor`, to the nearest half point. */
export function scaleSizes<Key extends string>(sizes: Record<Key, number>, factor: number): Record<Key, number> {
  const scaled = {} as Record<Key, number>;
  for (const key of Object.keys(sizes) as Key[]) scaled[key] = Math.round(sizes[key] * factor * 2) / 2;
  return scaled;
}

// On phones React Native scales text by the system's font scale by itself. The browser has no such setting,
// so a test build of the web app sets EXPO_PUBLIC_TEXT_SCALE (2 for 200%) and the sizes below grow the same
// way; elsewhere the factor is 1.
export const textScale = Platform.OS === 'web' ? readTextScale(process.env.EXPO_PUBLIC_TEXT_SCALE) : 1;

export const type = scaleSizes(
  {
    caption: 12,
    small: 13,
    body: 15,
    bodyLarge: 17,
    title: 22,
    heading: 28,
    display: 34,
  },
  textScale,
);

/**
 * How many times larger than the sizes above text is drawn: the system's font scale on phones, the test
 * setting in the browser. Layouts that must make room for large text (tiles to a row, wrapping rows) read it.
 */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return fontScale * textScale;
}

/**
 * A size of the scale that follows large text only up to `maxScale` times its standard size, for the few
 * labels that must stay small (phones get the same limit from the text's maxFontSizeMultiplier).
 */
export function cappedSize(size: number, maxScale: number): number {
  return textScale > maxScale ? (size * maxScale) / textScale : size;
}

/** Line heights for the type sizes of the same names, for text that runs over several lines. */
export const leading = scaleSizes(
  {
    caption: 18,
    small: 19,
    body: 22,
    bodyLarge: 25,
    title: 26,
    heading: 34,
    display: 40,
  },
  textScale,
);

/**
 * Glyphs drawn inside boxes of a fixed size (tab, tile and menu icons, the unread badge on its icon): like
 * the boxes, they keep their size at any text size, so they are drawn with font scaling off. What they show
 * is read out by the control they belong to.
 */
export const glyph = {
  tab: 22,
  tile: 22,
  menu: 17,
  badge: 10,
  action: 24,
} as const;

export const tint = {
  dangerPale: '#FBEAEA',
  successPale: '#EAF5E4',
  successLine: '#CFE6C4',
  limePale: '#F1FBDD',
  /** Amber and blue grounds with the ink of their own hue, for statuses that wait or are under way. */
  amberPale: '#FDF0D5',
  amberInk: '#7A4A00',
  infoPale: '#E3EDF9',
  infoInk: '#1E4F8A',
  /** The muted text colour, deepened to keep its contrast on the pale green and red grounds. */
  mutedOnPale: '#5E6B64',
} as const;

/** Windows shorter than this are small phones (360×640): headers and heroes there draw tighter. */
export const COMPACT_HEIGHT = 700;

/** Whether the window is a small phone's, where the top of a screen must leave room for its content. */
export function useCompactHeight(): boolean {
  return useWindowDimensions().height < COMPACT_HEIGHT;
}

/** The widest the web build draws the app: wider windows show it as a centred column of a phone's width. */
export const WEB_COLUMN_WIDTH = 480;

/** The width the app is drawn at: the window's, in the web build at most the column's. */
export function useAppWidth(): number {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' ? Math.min(width, WEB_COLUMN_WIDTH) : width;
}

// The smallest comfortable touch target, in points.
export const touchTarget = 44;
