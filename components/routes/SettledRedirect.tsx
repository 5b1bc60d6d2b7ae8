import { Redirect, type Href } from 'expo-router';

// The phones keep no browser history to record a move first, so the page is replaced at once.
export function SettledRedirect({ href }: { href: Href }) {
  return <Redirect href={href} />;
}
