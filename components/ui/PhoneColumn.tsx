import type { ReactNode } from 'react';

// On phones the app fills the screen; only the web build draws it in a column (PhoneColumn.web.tsx).
export function PhoneColumn({ children }: { children: ReactNode }) {
  return children;
}
