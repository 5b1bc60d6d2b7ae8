// The app's palette: every screen takes its main colours from here by name.
export const brand = {
  forest: '#173D2D',
  forestSoft: '#285A43',
  lime: '#C7F36B',
  cream: '#F8F6EE',
  paper: '#FFFFFF',
  ink: '#17211C',
  muted: '#66736C',
  line: '#DDE4DF',
  danger: '#A92D2D',
} as const;

export type BrandColor = keyof typeof brand;
