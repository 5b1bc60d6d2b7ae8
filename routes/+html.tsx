import { ScrollViewStyleReset } from 'expo-router/html';
import type { ReactNode } from 'react';

import { brand } from '../lib/theme/brand';

// The page around each route's pre-drawn HTML in the web export; the browser never runs this file.
export default function Root({ children }: { children: ReactNode }) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content={brand.forest} />
        <meta
          name="description"
          content="Trusted local services, now built for your phone. Book skilled professionals or manage your artisan business from one secure app."
        />
        <ScrollViewStyleReset />
      </head>
      <body>{children}</body>
    </html>
  );
}
