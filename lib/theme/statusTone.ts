import { brand } from './brand';
import { tint } from './tokens';

// The colours of a booking's status pill, by what the status means to the member.

export type StatusTone = 'waiting' | 'underway' | 'done' | 'stopped' | 'other';

const TONES: Readonly<Record<string, StatusTone>> = {
  pending: 'waiting',
  in_review: 'waiting',
  confirmed: 'underway',
  in_progress: 'underway',
  completed: 'done',
  paid: 'done',
  rejected: 'stopped',
  cancelled: 'stopped',
};

/** The tone of a status code; letter case and blanks in place of "_" do not matter. */
export function statusTone(status: string | null | undefined): StatusTone {
  const code = String(status ?? '').trim().toLowerCase().replace(/\s+/g, '_');
  return TONES[code] ?? 'other';
}

export type PillColors = { backgroundColor: string; color: string };

/** Each ground with its text colour; every pair keeps a contrast of at least 4.5 to 1. */
export const toneColors: Readonly<Record<StatusTone, PillColors>> = {
  waiting: { backgroundColor: tint.amberPale, color: tint.amberInk },
  underway: { backgroundColor: tint.infoPale, color: tint.infoInk },
  done: { backgroundColor: tint.successPale, color: brand.forest },
  stopped: { backgroundColor: tint.dangerPale, color: brand.danger },
  other: { backgroundColor: tint.limePale, color: brand.forestSoft },
};

function luminance(hex: string): number {
  const [red, green, blue] = [1, 3, 5].map((start) => {
    const channel = parseInt(hex.slice(start, start + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The WCAG contrast ratio of two colours written #RRGGBB. */
export function contrastRatio(first: string, second: string): number {
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}
