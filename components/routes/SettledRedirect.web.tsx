import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

// Replaces the page with `href` while it is in view, one task after it came into view. When the browser's
// Back or Forward brings the page back, the router's web history first records that move; a replace in the
// same pass would be compared with the stack from before the move, read as pages taken away, and answered
// by sending the browser back a page: out of the app when none is left.
export function SettledRedirect({ href }: { href: Href }) {
  const router = useRouter();
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => router.replace(href), 0);
      return () => clearTimeout(timer);
    }, [router, href]),
  );
  return null;
}
