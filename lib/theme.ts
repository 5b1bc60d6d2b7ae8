// One scale of spacing, radii and type sizes, plus the few tints that sit beside the palette.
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

export const type = {
  caption: 12,
  small: 13,
  body: 15,
  bodyLarge: 17,
  title: 22,
  heading: 28,
  display: 34,
} as const;

export const tint = {
  dangerPale: '#FBEAEA',
  successPale: '#EAF5E4',
  successLine: '#CFE6C4',
  limePale: '#F1FBDD',
} as const;

// The smallest comfortable touch target, in points.
export const touchTarget = 44;
