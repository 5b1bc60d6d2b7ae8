// The member workspace's data: the portal payload and the customer's favourites, loaded once per access
// token and again on refresh. Sections read it here and, after a change, ask for a refresh or make a
// named change; nothing travels back up through props.
import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';

import { confirmMobileBooking, loadMobileFavorites, loadMobilePortal, toggleMobileFavorite } from '../../lib/api/workspace';
import { REQUEST_TIMEOUT_MS } from '../../lib/api/requestTimeout';
import type { CustomerBooking, PortalPayload } from '../../lib/api/workspace.schemas';
import { failureText } from '../../lib/format/text';
import { useMessagesByKey } from '../../lib/ui/useMessagesByKey';
import { CONFIRM_FALLBACK_MESSAGE } from '../../lib/workspace/booking';
import { useAction } from '../../lib/async/useAction';
import { useResource, type LoadStep } from '../../lib/async/useResource';
import { useAuth } from '../../lib/session/auth';
import { useAccessToken } from '../../lib/session/useAccessToken';
import { isSavedArtisan } from '../../lib/workspace/discovery';
import { favoriteSet, loadFailureMessage, withFavorite } from '../../lib/workspace/shell';

/** The customer's saved artisans and the one way to change them. */
export type Favorites = {
  /** Lower-cased e-mail addresses. */
  emails: ReadonlySet<string>;
  /** Whether a change of this artisan's favourite is on its way. */
  isBusy: (email: string) => boolean;
  /**
   * Saves or removes the artisan, against what shows now; one change at a time per artisan. The change
   * shows once the server has made it; a failure stays silent, the heart keeps the server's state.
   */
  toggle: (email: string) => void;
};

export type WorkspaceDataValue = {
  /** The latest payload; it stays while a new one loads. Null until the first arrives. */
  portal: PortalPayload | null;
  favorites: Favorites;
  /** The message of the latest failed load, cleared by the next answer. */
  error: string | null;
  /** True while at least one refresh is on its way. */
  refreshing: boolean;
  /** Loads the portal (and a customer's favourites) again. */
  refresh: () => Promise<void>;
  /** The customer's confirmations of completed bookings, shared by every list that offers them. */
  confirmations: CompletionConfirmations;
};

/** The customer's confirmations of completed bookings and the one way to send them. */
export type CompletionConfirmations = {
  confirm: (booking: CustomerBooking) => void;
  /** Whether the confirmation of this booking is on its way. */
  isBusy: (bookingId: string) => boolean;
  /** The message of this booking's last failed confirmation, until its next press. */
  failureOf: (bookingId: string) => string | null;
};

/** A favourite change the server confirmed. */
export type FavoriteChange = { email: string; saved: boolean };

type Loaded = { portal: PortalPayload; favorites: ReadonlySet<string> };

const NO_FAVORITES: ReadonlySet<string> = new Set();

const WorkspaceDataContext = createContext<WorkspaceDataValue | null>(null);

export const WorkspaceDataProvider = WorkspaceDataContext.Provider;

// One favourite change at a time per artisan, whatever the letter case of the address.
const favoriteFlight = (email: string) => `favorite:${email.toLowerCase()}`;

/** The favourites with their toggle; `onConfirmed` hears of each change once the server made it. */
export function useFavorites(emails: ReadonlySet<string>, onConfirmed: (change: FavoriteChange) => void): Favorites {
  const accessToken = useAccessToken();
  const shown = useRef(emails);
  useLayoutEffect(() => {
    shown.current = emails;
  }, [emails]);
  // The change is laid over also when the section that asked for it has gone meanwhile.
  const { run, isFlying } = useAction<[string, boolean], void>(
    (email) => favoriteFlight(email),
    async (email, save) => {
      await toggleMobileFavorite(accessToken, email, save);
      onConfirmed({ email, saved: save });
    },
  );
  const toggle = useCallback((email: string) => void run(email, !isSavedArtisan(shown.current, email)), [run]);
  const isBusy = useCallback((email: string) => isFlying(favoriteFlight(email)), [isFlying]);
  return useMemo(() => ({ emails, isBusy, toggle }), [emails, isBusy, toggle]);
}

/**
 * One confirmation at a time per booking, from whichever list it was pressed in, so the paid amount is sent
 * once. It stays on its way until the reload it asks for has come, so that no second press can confirm the
 * same booking before the lists show its new status.
 */
export function useCompletionConfirmations(refresh: () => Promise<void>): CompletionConfirmations {
  const accessToken = useAccessToken();
  const { messageOf: failureOf, setMessage: setFailure } = useMessagesByKey();
  const { run, isFlying: isBusy } = useAction(
    (booking: CustomerBooking) => booking.id,
    async (booking: CustomerBooking) => {
      setFailure(booking.id, null);
      await confirmMobileBooking(accessToken, booking.id, booking.amount);
      await refresh();
    },
    { onFailed: (failure, booking) => setFailure(booking.id, failureText(failure, CONFIRM_FALLBACK_MESSAGE)) },
  );
  const confirm = useCallback((booking: CustomerBooking) => void run(booking), [run]);
  return useMemo(() => ({ confirm, isBusy, failureOf }), [confirm, isBusy, failureOf]);
}

const applyFavorite = (loaded: Loaded, change: FavoriteChange): Loaded => ({
  ...loaded,
  favorites: withFavorite(loaded.favorites, change.email, change.saved),
});

/**
 * Loads for every new access token once the device is verified. Overlapping loads show in the order they
 * started, with the favourite changes confirmed after a load started laid over its answer. A customer's
 * favourites load after the portal: a first load clears a held error as soon as the portal arrives, a
 * refresh only once everything has.
 */
export function WorkspaceData({ children }: { children: ReactNode }) {
  const { user, deviceSecurity } = useAuth();
  const accessToken = useAccessToken();
  const userType = user?.userType;

  const load = useCallback(
    async ({ refresh, shown, show }: LoadStep<Loaded>): Promise<Loaded> => {
      const portal = await loadMobilePortal(accessToken);
      const held = { portal, favorites: shown()?.favorites ?? NO_FAVORITES };
      // A refresh asks by the member's type, a first load by the payload's role.
      const wantsFavorites = refresh ? userType === 'account_user' : portal.role === 'account_user';
      if (!wantsFavorites || !show(held, { clearsError: !refresh })) return held;
      return { portal, favorites: favoriteSet(await loadMobileFavorites(accessToken)) };
    },
    [accessToken, userType],
  );
  const loaded = useResource<Loaded, FavoriteChange>(
    accessToken && deviceSecurity === 'verified' ? accessToken : null,
    load,
    // The portal and the favourites each have their own request bound.
    { message: loadFailureMessage, apply: applyFavorite, timeoutMs: 2 * REQUEST_TIMEOUT_MS },
  );
  const { value, error, refreshing, refresh, change } = loaded;
  const favorites = useFavorites(value?.favorites ?? NO_FAVORITES, change);
  const confirmations = useCompletionConfirmations(refresh);
  const data = useMemo<WorkspaceDataValue>(
    () => ({ portal: value?.portal ?? null, favorites, error, refreshing, refresh, confirmations }),
    [value, favorites, error, refreshing, refresh, confirmations],
  );
  return <WorkspaceDataProvider value={data}>{children}</WorkspaceDataProvider>;
}

/** The workspace's data; only inside `WorkspaceData`. */
export function useWorkspaceData(): WorkspaceDataValue {
  const data = useContext(WorkspaceDataContext);
  if (!data) throw new Error('useWorkspaceData outside WorkspaceData');
  return data;
}

type RoleData<Role extends PortalPayload['role']> = Extract<PortalPayload, { role: Role }>['data'];

/** The payload of a section drawn for one role; sections are drawn only once a payload of theirs is held. */
export function usePortalData<Role extends PortalPayload['role']>(role: Role): RoleData<Role> {
  const { portal } = useWorkspaceData();
  if (portal?.role !== role) throw new Error(`A ${role} section without a ${role} payload`);
  return portal.data as RoleData<Role>;
}

/** The held payload, for sections of either role. */
export function usePortal(): PortalPayload {
  const { portal } = useWorkspaceData();
  if (!portal) throw new Error('A workspace section without a payload');
  return portal;
}
