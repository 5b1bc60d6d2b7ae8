// Rules of the member workspace shell that need no screen: tabs, greeting, badge, favourites and the banner.
import type { AuthSession } from '../session/auth.types';
import { failureText } from '../format/text';
import type { FavoritesAnswer, PortalPayload } from '../api/workspace.schemas';
import type { MemberRecord } from '../api/session.schemas';

export type TabId = 'home' | 'work' | 'messages' | 'account' | 'more';

export type WorkspaceTab = { id: TabId; icon: string; label: string };

/** What the More hub shows when no sub-section is open. */
export const MORE_MENU = 'menu';

const LOAD_FALLBACK_MESSAGE = 'Unable to load your account.';

const CUSTOMER_TABS: readonly WorkspaceTab[] = [
  { id: 'home', icon: '⌂', label: 'Home' },
  { id: 'work', icon: '⌕', label: 'Find' },
  { id: 'messages', icon: '◌', label: 'Messages' },
  { id: 'account', icon: '○', label: 'Account' },
  { id: 'more', icon: '☰', label: 'More' },
];

const ARTISAN_TABS: readonly WorkspaceTab[] = [
  { id: 'home', icon: '⌂', label: 'Home' },
  { id: 'work', icon: '▣', label: 'Jobs' },
  { id: 'messages', icon: '◌', label: 'Messages' },
  { id: 'account', icon: '○', label: 'Account' },
  { id: 'more', icon: '☰', label: 'More' },
];

/** The tab bar, left to right, for the role the workspace is laid out for. */
export function tabsFor(artisanLayout: boolean): readonly WorkspaceTab[] {
  return artisanLayout ? ARTISAN_TABS : CUSTOMER_TABS;
}

/**
 * The layout follows the held payload's role; before one arrives, the signed-in member's own type.
 */
export function isArtisanLayout(portal: PortalPayload | null, user: MemberRecord | null): boolean {
  return portal ? portal.role === 'artisan' : user?.userType === 'artisan';
}

/**
 * The name after "Hello, ": the payload's own name as it comes, else the member's trimmed name, else the
 * local part of the session's e-mail address, else "Member".
 */
export function greetingName(
  portal: PortalPayload | null,
  user: MemberRecord | null,
  session: AuthSession | null,
): string {
  const payloadName = portal ? (portal.role === 'artisan' ? portal.data.artisan.name : portal.data.customer.name) : '';
  if (payloadName) return payloadName;
  const userName = (user?.name ?? '').trim();
  if (userName) return userName;
  const localPart = (session?.user?.email ?? '').split('@')[0];
  return localPart || 'Member';
}

/** The unread count as the Messages tab shows it; null when there is no badge. */
export function unreadBadgeText(portal: PortalPayload | null): string | null {
  const count = portal?.data.counts.unreadMessages ?? 0;
  if (!(count > 0)) return null;
  return count > 9 ? '9+' : String(count);
}

/** Artisans without an active paid plan see the banner. */
export function showsAdBanner(portal: PortalPayload | null): boolean {
  return portal?.role === 'artisan' && !portal.data.subscription.accessActive;
}

/** The banner stands above the section on these tabs and below it on the others. */
export function bannerAboveSection(tab: TabId): boolean {
  return tab === 'account' || tab === 'more';
}

/** The saved artisans' e-mail addresses, lower-cased; an entry without an address saves nobody. */
export function favoriteSet(answer: FavoritesAnswer): ReadonlySet<string> {
  const emails = answer.favorites.map((favorite) => favorite.artisanEmail.toLowerCase());
  return new Set(emails.filter((email) => email !== ''));
}

/** A new set with the address put in (saved) or taken out; the given set is left as it was. */
export function withFavorite(current: ReadonlySet<string>, email: string, saved: boolean): ReadonlySet<string> {
  const next = new Set(current);
  if (saved) next.add(email.toLowerCase());
  else next.delete(email.toLowerCase());
  return next;
}

/** The message of a failed load, or the workspace's own text when it carries none. */
export function loadFailureMessage(failure: unknown): string {
  return failureText(failure, LOAD_FALLBACK_MESSAGE);
}
