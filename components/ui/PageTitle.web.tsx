import { usePathname } from 'expo-router';
import Head from 'expo-router/head';

import { pageTitle } from '../../lib/navigation/routes';

// The browser tab names the screen shown ("Sign in · Corvanto"), in each route's exported page too.
export function PageTitle() {
  const pathname = usePathname();
  return (
    <Head>
      <title>{pageTitle(pathname)}</title>
    </Head>
  );
}
