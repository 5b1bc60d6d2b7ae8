import { startTransition, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  artisanSearchKeys,
  nearestTrades,
  searchArtisans,
  searchTrades,
  searchWords,
  tradeSearchKeys,
} from '../../lib/workspace/artisanSearch';
import { createMobileBooking, loadMobileArtisanProfile } from '../../lib/api/workspace';
import {
  BOOKING_FALLBACK_MESSAGE,
  BOOKING_INVALID_MESSAGE,
  bookingArrived,
  bookingRequest,
  readBudget,
  readDescription,
} from '../../lib/workspace/booking';
import {
  PROFILE_FALLBACK_MESSAGE,
  isSavedArtisan,
  profileFavoriteEmail,
  tradeCountText,
} from '../../lib/workspace/discovery';
import { failureText } from '../../lib/format/text';
import { space } from '../../lib/theme/tokens';
import { artisansOfTrade, tradeArtisanCount, tradeIcon } from '../../lib/workspace/trades';
import type { ArtisanListing, PortalPayload } from '../../lib/api/workspace.schemas';
import { isTimedOut, useArrival, writeOutcome, type ArrivalTest } from '../../lib/async/arrival';
import { useDraft } from '../../lib/async/drafts';
import { useAction } from '../../lib/async/useAction';
import { useResource } from '../../lib/async/useResource';
import { useFindPlace } from '../../lib/navigation/useWorkspacePlace';
import { useAccessToken } from '../../lib/session/useAccessToken';
import type { ArtisanCardsProps } from './ArtisanCards';
import { ArtisanProfileView } from './ArtisanProfileView';
import { ArtisanSearchField } from './ArtisanSearchField';
import { BookingDraftContext, type BookingDraft, type BookingRevealPart } from './BookingForm';
import { SearchResults } from './SearchResults';
import { TradeArtisanList } from './TradeArtisanList';
import { TradeGrid, type TradeTile } from './TradeGrid';
import { useTradeList } from './useTradeList';
import { usePortalData, useWorkspaceData } from './WorkspaceData';

// One booking request at a time per artisan's form.
const bookingFlight = (artisanId: string) => `booking:${artisanId}`;

// How long the typed text rests before the workspace's place (and the address) takes it.
const PLACE_PAUSE_MS = 300;

// The customer's "Find" tab: the search field over the trade grid or the search's results, a trade's
// artisans with their booking form, and an artisan's full profile. The chosen trade, the open profile and
// the search text live in the workspace's place, the text as typed in the tab first. Nothing changes on
// screen before the server has answered.
export function CustomerDiscovery() {
  const { artisans } = usePortalData('account_user');
  const { favorites, portal, refresh } = useWorkspaceData();
  const findPlace = useFindPlace();
  const { trade: selectedTrade, profile: openProfile, query: placeQuery } = findPlace;
  const accessToken = useAccessToken();
  const tradeList = useTradeList(artisans);
  // "Try again" loads the open profile once more; opening, closing or stepping back from a profile forgets
  // the last one's answer, so it loads afresh.
  const [profileAttempt, setProfileAttempt] = useState(0);
  const profileLoad = useResource(
    openProfile ? `${openProfile}#${profileAttempt}` : null,
    () => loadMobileArtisanProfile(accessToken, openProfile ?? ''),
    { fallback: PROFILE_FALLBACK_MESSAGE, forgetsOnNewKey: true },
  );
  // The form, its texts and its outcome are kept across the lock; leaving the tab discards them.
  const [bookingTarget, setBookingTarget] = useDraft<string | null>('booking.target', null);
  const [description, setDescription] = useDraft('booking.description', '');
  const [budget, setBudget] = useDraft('booking.budget', '');
  const [bookingError, setBookingError] = useState<string | null>(null);
  const [bookingSent, setBookingSent] = useDraft('booking.sent', false);
  // The artisan whose request is on its way, also for the form drawn again after an unlock meanwhile.
  const [bookingFlying, setBookingFlying] = useDraft<string | null>('booking.flying', null);
  const arrivalHeld = useDraft<ArrivalTest<PortalPayload> | null>('booking.unknown', null);

  // The search text as typed lives in the tab, so a keystroke redraws the tab alone; the workspace's place
  // (and with it the address) is handed the text once its results are drawn (below). A text the place
  // brings that the tab did not hand it (a step back, a link) replaces the typed one.
  const [query, setQuery] = useState(placeQuery);
  const [handedQuery, setHandedQuery] = useState(placeQuery);
  const [placeQuerySeen, setPlaceQuerySeen] = useState(placeQuery);
  if (placeQuery !== placeQuerySeen) {
    setPlaceQuerySeen(placeQuery);
    if (placeQuery !== handedQuery) {
      setQuery(placeQuery);
      setHandedQuery(placeQuery);
    }
  }

  // The latest place, text and open form, read at press time, so the handlers handed to cards stay stable.
  const latest = useRef({ changePlace: findPlace.change, bookingTarget, query });
  useLayoutEffect(() => {
    latest.current = { changePlace: findPlace.change, bookingTarget, query };
  }, [findPlace.change, bookingTarget, query]);
  // What the member's last action asks to bring into view: the form just opened, or the sent line.
  const pendingReveal = useRef<BookingRevealPart | null>(null);

  const tiles = useMemo<TradeTile[]>(
    () =>
      tradeList.map((name) => ({
        name,
        icon: tradeIcon(name),
        countText: tradeCountText(tradeArtisanCount(artisans, name)),
      })),
    [tradeList, artisans],
  );
  const tradeArtisans = useMemo(
    () => (selectedTrade ? artisansOfTrade(artisans, selectedTrade) : []),
    [artisans, selectedTrade],
  );
  // The search keys are worked out once per payload and trade list, after the tab has drawn and before
  // the first keystroke.
  useEffect(() => {
    artisanSearchKeys(artisans);
    tradeSearchKeys(tradeList);
  }, [artisans, tradeList]);
  // The field shows each keystroke at once; the results follow at a lower priority, and a keystroke that
  // comes before they are drawn replaces them, so typing never waits for thousands of cards.
  const searchedQuery = useDeferredValue(query);
  const searching = searchWords(searchedQuery).length > 0;
  const found = useMemo(() => searchArtisans(artisans, searchedQuery), [artisans, searchedQuery]);
  const foundTrades = useMemo(() => searchTrades(tradeList, searchedQuery), [tradeList, searchedQuery]);
  const nothingFound = found.artisans.length === 0 && foundTrades.length === 0;
  const nearTrades = useMemo(
    () => (nothingFound ? nearestTrades(tradeList, searchedQuery) : []),
    [nothingFound, tradeList, searchedQuery],
  );
  // Starting or ending a search changes where back leads, so the place hears of that at once; a text that
  // only changes reaches it after a pause in the typing, as each move of the place redraws the workspace.
  useEffect(() => {
    if (searchedQuery !== query || query === handedQuery) return;
    const handOver = () =>
      startTransition(() => {
        setHandedQuery(query);
        latest.current.changePlace({ query });
      });
    if (!query !== !handedQuery) {
      handOver();
      return;
    }
    const pause = setTimeout(handOver, PLACE_PAUSE_MS);
    return () => clearTimeout(pause);
  }, [query, searchedQuery, handedQuery]);
  const profile = profileLoad.value ?? null;
  const profileError = profileLoad.error;
  const profileEmail = profile && openProfile ? profileFavoriteEmail(profile.artisan, artisans, openProfile) : '';
  const profileSaved = isSavedArtisan(favorites.emails, profileEmail);
  const { toggle } = favorites;

  // A move away from the search takes the text as typed along, so back returns to it.
  const leaveSearch = useCallback((change: { trade?: string; profile?: string }) => {
    const { query: typed, changePlace } = latest.current;
    setHandedQuery(typed);
    changePlace({ ...change, query: typed });
  }, []);
  const openFullProfile = useCallback((artisanId: string) => leaveSearch({ profile: artisanId }), [leaveSearch]);
  const closeProfile = useCallback(() => latest.current.changePlace({ profile: null }), []);
  const selectTrade = useCallback((trade: string) => leaveSearch({ trade }), [leaveSearch]);
  // The grid stays drawn, hidden, while a search shows, so the first keystroke and the last deletion only
  // hide or show it instead of building it away and anew.
  const grid = useMemo(() => <TradeGrid tiles={tiles} onSelect={selectTrade} />, [tiles, selectTrade]);
  const backToTrades = useCallback(() => latest.current.changePlace({ trade: null }), []);
  // The heart asks against what shows, which is what the favourites hold.
  const toggleFavorite = useCallback((email: string) => toggle(email), [toggle]);

  const toggleBooking = useCallback((artisanId: string) => {
    const opening = latest.current.bookingTarget !== artisanId;
    pendingReveal.current = opening ? 'form' : null;
    setBookingTarget(opening ? artisanId : null);
    setBookingError(null);
  }, [setBookingTarget]);

  // Back to the trade's list with this artisan's form open; an earlier booking error stays.
  function requestBookingFromProfile() {
    if (!profile) return;
    const artisanId = profile.artisan.id;
    closeProfile();
    pendingReveal.current = 'form';
    setBookingTarget(artisanId);
  }

  // A request sent is cleared from the kept form when its answer comes, even when the form was drawn again
  // after an unlock meanwhile.
  const sent = useCallback(() => {
    pendingReveal.current = 'sent';
    setBookingSent(true);
    setDescription('');
    setBudget('');
    setBookingTarget(null);
  }, [setBookingSent, setDescription, setBudget, setBookingTarget]);
  // A request whose answer never came may have made the booking: the portal is reloaded, and once it shows
  // the booking the form is cleared as after an answer.
  const bookingArrival = useArrival({ list: portal ?? undefined, reload: refresh, onArrived: sent, held: arrivalHeld });

  const booking = useAction(
    (artisan: ArtisanListing) => bookingFlight(artisan.id),
    async (artisan: ArtisanListing) => {
      setBookingError(null);
      setBookingSent(false);
      bookingArrival.clear();
      const jobDescription = readDescription(description);
      const orderAmount = readBudget(budget);
      if (jobDescription === null || orderAmount === null) {
        setBookingError(BOOKING_INVALID_MESSAGE);
        return;
      }
      const request = bookingRequest(artisan, jobDescription, orderAmount);
      const before = portal;
      setBookingFlying(artisan.id);
      try {
        await createMobileBooking(accessToken, request);
        sent();
      } catch (failure) {
        if (writeOutcome(failure) === 'unknown') bookingArrival.expect(bookingArrived(before, request));
        throw failure;
      } finally {
        setBookingFlying(null);
      }
    },
    {
      ignore: isTimedOut,
      onFailed: (failure) => {
        if (!isTimedOut(failure)) setBookingError(failureText(failure, BOOKING_FALLBACK_MESSAGE));
      },
    },
  );

  // The form's sender reads the request on its way at press time, so the draft handed down keeps its
  // identity while its texts and state are unchanged: a keystroke in the search field then redraws no card.
  const sendBooking = useRef((artisan: ArtisanListing) => void artisan);
  useLayoutEffect(() => {
    sendBooking.current = (artisan) => {
      if (bookingFlying === null) void booking.run(artisan);
    };
  });
  const draftError = bookingError ?? bookingArrival.message;
  const bookingSending =
    bookingTarget !== null && (bookingFlying === bookingTarget || booking.isFlying(bookingFlight(bookingTarget)));
  const bookingDraft = useMemo<BookingDraft>(
    () => ({
      description,
      budget,
      error: draftError,
      sending: bookingSending,
      setDescription,
      setBudget,
      send: (artisan) => sendBooking.current(artisan),
      takeReveal: (part) => {
        if (pendingReveal.current !== part) return false;
        pendingReveal.current = null;
        return true;
      },
    }),
    [description, budget, draftError, bookingSending, setDescription, setBudget],
  );

  // What every list of cards shows besides its artisans; each entry keeps its identity between drawings
  // while it is unchanged, so the memoised lists skip redrawing.
  const cards: Omit<ArtisanCardsProps, 'artisans'> = {
    favoriteEmails: favorites.emails,
    isFavoriteBusy: favorites.isBusy,
    bookingTarget,
    bookingSent,
    onOpenProfile: openFullProfile,
    onToggleFavorite: toggleFavorite,
    onToggleBooking: toggleBooking,
  };

  if (openProfile) {
    return (
      <ArtisanProfileView
        profile={profile}
        error={profileError}
        saved={profileSaved}
        favoriteBusy={favorites.isBusy(profileEmail)}
        onBack={closeProfile}
        onRetry={() => setProfileAttempt((attempt) => attempt + 1)}
        onToggleFavorite={() => toggleFavorite(profileEmail)}
        onRequestBooking={requestBookingFromProfile}
      />
    );
  }
  if (!selectedTrade) {
    return (
      <View style={styles.section}>
        <ArtisanSearchField value={query} onChange={setQuery} />
        {searching ? (
          <BookingDraftContext.Provider value={bookingDraft}>
            <SearchResults
              query={searchedQuery}
              artisans={found.artisans}
              closeOnly={found.artisans.length > 0 && found.exactCount === 0}
              trades={foundTrades}
              nearTrades={nearTrades}
              onSelectTrade={selectTrade}
              {...cards}
            />
          </BookingDraftContext.Provider>
        ) : null}
        <View style={searching ? styles.hidden : null}>{grid}</View>
      </View>
    );
  }
  return (
    <BookingDraftContext.Provider value={bookingDraft}>
      <TradeArtisanList
        trade={selectedTrade}
        artisans={tradeArtisans}
        onBack={backToTrades}
        {...cards}
      />
    </BookingDraftContext.Provider>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.lg },
  hidden: { display: 'none' },
});
