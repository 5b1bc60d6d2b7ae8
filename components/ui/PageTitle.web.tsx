import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { pageTitle } from '../../lib/navigation/routes';

// The browser tab names the screen shown ("Sign in · Corvanto"); the exported page starts as "Corvanto".
export function PageTitle() {
  const pathname = usePathname();
  useEffect(() => {
    document.title = pageTitle(pathname);
  }, [pathname]);
  return null;
}
