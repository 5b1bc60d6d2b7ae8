import { useLocalSearchParams } from 'expo-router';
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { useBackSteps } from '../platform/backSteps';
import { useAuth } from '../session/auth';
import type { MemberAccess } from '../session/useMemberAccess';
import type { TabId } from '../workspace/shell';
import {
  HOME_PATH,
  holdPlace,
  openingPlace,
  placeBefore,
  placeForRole,
  placeOfAddress,
  placeOfTab,
  placePath,
  readPlace,
  type WorkspacePlace,
} from './workspacePlace';

/** The Find tab's part of the place: the chosen trade, the open profile and the search text. */
export type FindPlace = Pick<WorkspacePlace, 'trade' | 'profile' | 'query'> & {
  change: (change: Partial<Pick<WorkspacePlace, 'trade' | 'profile' | 'query'>>) => void;
};

const FindPlaceContext = createContext<FindPlace | null>(null);

export const FindPlaceProvider = FindPlaceContext.Provider;

/** The Find tab's place; only inside `FindPlaceProvider`. */
export function useFindPlace(): FindPlace {
  const place = useContext(FindPlaceContext);
  if (!place) throw new Error('useFindPlace outside FindPlaceProvider');
  return place;
}

/**
 * Where the member is inside the workspace: opened from the address (or the place held across the lock for
 * this member), then moved by the member; back steps from it to the place it was reached from.
 * `artisanLayout` decides which places exist; `access` whether back and the address are the workspace's.
 */
export function useWorkspacePlace(artisanLayout: boolean, access: MemberAccess) {
  const params = useLocalSearchParams();
  const member = useAuth().session?.user?.email ?? null;
  const [requested, setPlace] = useState<WorkspacePlace>(() => openingPlace(params, member));
  // A link followed while the workspace is open moves it to the linked place.
  const linkedPath = placePath(readPlace(params));
  const [followedLink, setFollowedLink] = useState(linkedPath);
  if (linkedPath !== followedLink) {
    setFollowedLink(linkedPath);
    setPlace(readPlace(params));
  }
  const place = placeForRole(requested, artisanLayout);

  // Every move starts from the place shown, which is the requested one or, where the role lacks it, Home.
  const moveTo = (next: (shown: WorkspacePlace) => WorkspacePlace) =>
    setPlace((current) => next(placeForRole(current, artisanLayout)));
  const stepBack = () => moveTo((shown) => placeBefore(shown) ?? shown);

  useBackSteps({
    active: access === 'open',
    path: placePath(place),
    rootPath: HOME_PATH,
    onBack: stepBack,
    onAddress: (address) => setPlace(placeOfAddress(address)),
  });

  // A place the workspace cannot show yet (a link opened before signing in or unlocking, or the place
  // left when the device locked) opens once the device is unlocked; signing out of the workspace forgets it.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (access === 'open') wasOpen.current = true;
    const signedOut = access === 'signed-out' && wasOpen.current;
    holdPlace(access === 'open' || signedOut ? null : requested, member);
  }, [access, requested, member]);

  const { trade, profile, query } = place;
  const findPlace = useMemo<FindPlace>(
    () => ({
      trade,
      profile,
      query,
      change: (change) => setPlace((current) => ({ ...placeForRole(current, artisanLayout), ...change })),
    }),
    [trade, profile, query, artisanLayout],
  );

  return {
    place,
    findPlace,
    stepBack,
    selectTab: (id: TabId) => moveTo((shown) => placeOfTab(shown, id)),
    selectMoreSection: (section: string) => moveTo((shown) => ({ ...shown, section })),
  };
}
