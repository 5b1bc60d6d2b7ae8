// Where the member is inside the workspace: the tab, the open More section, the chosen trade, the open
// artisan profile and the Find tab's search text. The place is written into /home's search parameters, so
// links and the web build's history name it, and back steps from it to the place it was reached from.
import { moreMenuFor } from '../workspace/moreMenu';
import { MORE_MENU, type TabId } from '../workspace/shell';

export type WorkspacePlace = {
  tab: TabId;
  /** The open More section, or the menu. */
  section: string;
  /** The display name of the trade whose artisans are listed on "Find". */
  trade: string | null;
  /** The `id` of the artisan whose full profile is open on "Find". */
  profile: string | null;
  /** The search text of "Find", as typed. */
  query: string;
};

export const HOME_PATH = '/home';

export const HOME_PLACE: WorkspacePlace = { tab: 'home', section: MORE_MENU, trade: null, profile: null, query: '' };

const TAB_IDS: readonly TabId[] = ['home', 'work', 'messages', 'account', 'more'];

/** The search parameters as a route hands them over: a text, a repeated parameter, or nothing. */
export type PlaceParams = Record<string, string | string[] | undefined>;

function single(value: string | string[] | undefined): string {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? text : '';
}

/**
 * The place a link asks for, before the role is known. An unknown tab asks for Home; parameters that
 * belong to another tab are ignored.
 */
export function readPlace(params: PlaceParams): WorkspacePlace {
  const tab = single(params.tab) as TabId;
  if (!TAB_IDS.includes(tab)) return HOME_PLACE;
  const place: WorkspacePlace = { ...HOME_PLACE, tab };
  if (tab === 'more') place.section = single(params.section) || MORE_MENU;
  if (tab === 'work') {
    place.trade = single(params.trade).trim() || null;
    place.profile = single(params.profile).trim() || null;
    place.query = single(params.q);
  }
  return place;
}

/** The place an address names: "/home?tab=more&section=favorites". */
export function placeOfAddress(address: string): WorkspacePlace {
  const query = address.includes('?') ? address.slice(address.indexOf('?') + 1) : '';
  return readPlace(Object.fromEntries(new URLSearchParams(query)));
}

/**
 * The place as the role can show it: a More section outside the role's menu, or a trade, profile or search
 * on an artisan's Jobs tab, does not exist, and falls back to Home.
 */
export function placeForRole(place: WorkspacePlace, artisanLayout: boolean): WorkspacePlace {
  if (place.tab === 'more' && place.section !== MORE_MENU) {
    const sections = moreMenuFor(artisanLayout ? 'artisan' : 'account_user');
    if (!sections.some((entry) => entry.id === place.section)) return HOME_PLACE;
  }
  if (place.tab === 'work' && artisanLayout && (place.trade || place.profile || place.query)) return HOME_PLACE;
  return place;
}

/** The search parameters naming the place, in a fixed order; Home has none. */
export function placeParams(place: WorkspacePlace): [string, string][] {
  const params: [string, string][] = [];
  if (place.tab === 'home') return params;
  params.push(['tab', place.tab]);
  if (place.tab === 'more' && place.section !== MORE_MENU) params.push(['section', place.section]);
  if (place.tab === 'work') {
    if (place.trade) params.push(['trade', place.trade]);
    if (place.profile) params.push(['profile', place.profile]);
    if (place.query) params.push(['q', place.query]);
  }
  return params;
}

/** The address of the place: "/home?tab=more&section=favorites". */
export function placePath(place: WorkspacePlace): string {
  const query = placeParams(place)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return query ? `${HOME_PATH}?${query}` : HOME_PATH;
}

/**
 * The place back returns to: an open profile closes to the list it was opened from, a trade's list to the
 * grid or the search it was chosen from, a search to the grid, a More section to the menu, and any other
 * tab to Home. From Home there is no step back inside the workspace.
 */
export function placeBefore(place: WorkspacePlace): WorkspacePlace | null {
  if (place.tab === 'work') {
    if (place.profile) return { ...place, profile: null };
    if (place.trade) return { ...place, trade: null };
    if (place.query) return { ...place, query: '' };
  }
  if (place.tab === 'more' && place.section !== MORE_MENU) return { ...place, section: MORE_MENU };
  return place.tab === 'home' ? null : HOME_PLACE;
}

/**
 * Pressing a tab: another tab opens fresh, with nothing of the section left; "More" always opens on its
 * menu. Pressing the tab already shown keeps its place, except for "More".
 */
export function placeOfTab(current: WorkspacePlace, tab: TabId): WorkspacePlace {
  if (tab === current.tab && tab !== 'more') return current;
  return { ...HOME_PLACE, tab };
}

export function samePlace(a: WorkspacePlace, b: WorkspacePlace): boolean {
  return placePath(a) === placePath(b);
}

// A place asked for while the workspace cannot show yet (the session is being restored, or the device is
// locked) is held here through the sign-in chain, so the workspace opens there once the device is unlocked.
// A place left by a member opens again only for that member; one from a link before sign-in, for anyone.
let heldPlace: { place: WorkspacePlace; member: string | null } | null = null;

/** Holds the place for the next workspace to open; null forgets it (after signing out). */
export function holdPlace(place: WorkspacePlace | null, member: string | null = null): void {
  heldPlace = place ? { place, member } : null;
}

/** The place to open with: the one the address names, else the held one, else Home. */
export function openingPlace(params: PlaceParams, member: string | null = null): WorkspacePlace {
  const named = Object.values(params).some((value) => single(value) !== '');
  if (named) return readPlace(params);
  const held = heldPlace && (heldPlace.member === null || heldPlace.member === member) ? heldPlace.place : null;
  return held ?? HOME_PLACE;
}
