import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { artisanSearchKeys, searchArtisans, searchTrades, searchWords, tradeSearchKeys } from '../../lib/workspace/artisanSearch';
import { createMobileBooking, loadMobileArtisanProfile, toggleMobileFavorite } from '../../lib/api/workspace';
import {
  BOOKING_FALLBACK_MESSAGE,
  BOOKING_INVALID_MESSAGE,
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
import type { ArtisanListing, ArtisanProfileAnswer, CustomerData } from '../../lib/api/workspace.schemas';
import { useMountedRef } from '../../lib/async/useMounted';
import { useSingleFlight } from '../../lib/async/useSingleFlight';
import type { WorkspacePlace } from '../../lib/navigation/workspacePlace';
import { ArtisanProfileView } from './ArtisanProfileView';
import { ArtisanSearchField } from './ArtisanSearchField';
import { BookingDraftContext, type BookingDraft, type BookingRevealPart } from './BookingForm';
import { SearchResults } from './SearchResults';
import { TradeArtisanList } from './TradeArtisanList';
import { TradeGrid, type TradeTile } from './TradeGrid';
import { useTradeList } from './useTradeList';

// One favourite change at a time per artisan, and one booking request at a time per artisan's form.
const favoriteFlight = (email: string) => `favorite:${email.toLowerCase()}`;
const bookingFlight = (artisanId: string) => `booking:${artisanId}`;

type FindPlace = Pick<WorkspacePlace, 'trade' | 'profile' | 'query'>;

type Props = {
  accessToken: string;
  data: CustomerData;
  favoriteEmails: ReadonlySet<string>;
  onFavoriteChange: (email: string, saved: boolean) => void;
  /** The chosen trade, the open profile and the search text live in the workspace's place. */
  trade: string | null;
  openProfile: string | null;
  query: string;
  onPlaceChange: (change: Partial<FindPlace>) => void;
};

type ProfileLoad = { id: string; attempt: number; answer: ArtisanProfileAnswer | null; error: string | null };

// The customer's "Find" tab: the search field over the trade grid or the search's results, a trade's
// artisans with their booking form, and an artisan's full profile. Nothing changes on screen before the
// server has answered.
export function CustomerDiscovery({
  accessToken,
  data,
  favoriteEmails,
  onFavoriteChange,
  trade: selectedTrade,
  openProfile,
  query,
  onPlaceChange,
}: Props) {
  const { artisans } = data;
  const mounted = useMountedRef();
  const { run, isBusy } = useSingleFlight();
  const tradeList = useTradeList(artisans);
  // The answer of the latest load of the open profile; "Try again" loads it once more.
  const [profileLoad, setProfileLoad] = useState<ProfileLoad | null>(null);
  const [profileAttempt, setProfileAttempt] = useState(0);
  const [shownProfileId, setShownProfileId] = useState(openProfile);
  const [bookingTarget, setBookingTarget] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  const [budget, setBudget] = useState('');
  const [bookingError, setBookingError] = useState<string | null>(null);
  const [bookingSent, setBookingSent] = useState(false);
  // Opening, closing or stepping back from a profile forgets the last one's answer, so it loads afresh.
  if (shownProfileId !== openProfile) {
    setShownProfileId(openProfile);
    setProfileLoad(null);
  }

  // The latest token and callbacks, read at press time, so the handlers handed to cards stay stable.
  const latest = useRef({ accessToken, onFavoriteChange, onPlaceChange, bookingTarget });
  useLayoutEffect(() => {
    latest.current = { accessToken, onFavoriteChange, onPlaceChange, bookingTarget };
  }, [accessToken, onFavoriteChange, onPlaceChange, bookingTarget]);
  // What the member's last action asks to bring into view: the form just opened, or the sent line.
  const pendingReveal = useRef<BookingRevealPart | null>(null);

  // An answer applies only while its profile is still open and no newer attempt has started.
  useEffect(() => {
    if (!openProfile) return;
    let current = true;
    const apply = (answer: ArtisanProfileAnswer | null, error: string | null) => {
      if (current) setProfileLoad({ id: openProfile, attempt: profileAttempt, answer, error });
    };
    loadMobileArtisanProfile(latest.current.accessToken, openProfile).then(
      (answer) => apply(answer, null),
      (failure) => apply(null, failureText(failure, PROFILE_FALLBACK_MESSAGE)),
    );
    return () => {
      current = false;
    };
  }, [openProfile, profileAttempt]);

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
  const foundArtisans = useMemo(() => searchArtisans(artisans, searchedQuery), [artisans, searchedQuery]);
  const foundTrades = useMemo(() => searchTrades(tradeList, searchedQuery), [tradeList, searchedQuery]);
  const loaded = profileLoad && profileLoad.id === openProfile && profileLoad.attempt === profileAttempt ? profileLoad : null;
  const profile = loaded?.answer ?? null;
  const profileError = loaded?.error ?? null;
  const profileEmail = profile && openProfile ? profileFavoriteEmail(profile.artisan, artisans, openProfile) : '';
  const profileSaved = isSavedArtisan(favoriteEmails, profileEmail);
  const isFavoriteBusy = useCallback((email: string) => isBusy(favoriteFlight(email)), [isBusy]);

  const openFullProfile = useCallback((artisanId: string) => latest.current.onPlaceChange({ profile: artisanId }), []);
  const closeProfile = useCallback(() => latest.current.onPlaceChange({ profile: null }), []);
  const selectTrade = useCallback((trade: string) => latest.current.onPlaceChange({ trade }), []);
  const backToTrades = useCallback(() => latest.current.onPlaceChange({ trade: null }), []);
  const changeQuery = useCallback((text: string) => latest.current.onPlaceChange({ query: text }), []);

  // The shell hears of a change only once the server has made it, also when the tab was left meanwhile.
  // A failure stays silent: the heart keeps showing the state the server holds.
  const toggleFavorite = useCallback(
    (email: string, shownSaved: boolean) => {
      const save = !shownSaved;
      void run(favoriteFlight(email), () =>
        toggleMobileFavorite(latest.current.accessToken, email, save).then(
          () => latest.current.onFavoriteChange(email, save),
          () => undefined,
        ),
      );
    },
    [run],
  );

  const toggleBooking = useCallback((artisanId: string) => {
    const opening = latest.current.bookingTarget !== artisanId;
    pendingReveal.current = opening ? 'form' : null;
    setBookingTarget(opening ? artisanId : null);
    setBookingError(null);
  }, []);

  // Back to the trade's list with this artisan's form open; an earlier booking error stays.
  function requestBookingFromProfile() {
    if (!profile) return;
    const artisanId = profile.artisan.id;
    closeProfile();
    pendingReveal.current = 'form';
    setBookingTarget(artisanId);
  }

  function book(artisan: ArtisanListing) {
    void run(bookingFlight(artisan.id), () => sendBooking(artisan));
  }

  async function sendBooking(artisan: ArtisanListing) {
    setBookingError(null);
    setBookingSent(false);
    const jobDescription = readDescription(description);
    const orderAmount = readBudget(budget);
    if (jobDescription === null || orderAmount === null) {
      setBookingError(BOOKING_INVALID_MESSAGE);
      return;
    }
    try {
      await createMobileBooking(accessToken, bookingRequest(artisan, jobDescription, orderAmount));
      if (!mounted.current) return;
      pendingReveal.current = 'sent';
      setBookingSent(true);
      setDescription('');
      setBudget('');
      setBookingTarget(null);
    } catch (failure) {
      if (mounted.current) setBookingError(failureText(failure, BOOKING_FALLBACK_MESSAGE));
    }
  }

  const bookingDraft: BookingDraft = {
    description,
    budget,
    error: bookingError,
    sending: bookingTarget !== null && isBusy(bookingFlight(bookingTarget)),
    setDescription,
    setBudget,
    send: book,
    takeReveal: (part) => {
      if (pendingReveal.current !== part) return false;
      pendingReveal.current = null;
      return true;
    },
  };

  if (openProfile) {
    return (
      <ArtisanProfileView
        profile={profile}
        error={profileError}
        saved={profileSaved}
        favoriteBusy={isFavoriteBusy(profileEmail)}
        onBack={closeProfile}
        onRetry={() => setProfileAttempt((attempt) => attempt + 1)}
        onToggleFavorite={() => toggleFavorite(profileEmail, profileSaved)}
        onRequestBooking={requestBookingFromProfile}
      />
    );
  }
  if (!selectedTrade) {
    return (
      <View style={styles.section}>
        <ArtisanSearchField value={query} onChange={changeQuery} />
        {searching ? (
          <BookingDraftContext.Provider value={bookingDraft}>
            <SearchResults
              query={searchedQuery}
              artisans={foundArtisans}
              trades={foundTrades}
              favoriteEmails={favoriteEmails}
              isFavoriteBusy={isFavoriteBusy}
              bookingTarget={bookingTarget}
              bookingSent={bookingSent}
              onSelectTrade={selectTrade}
              onOpenProfile={openFullProfile}
              onToggleFavorite={toggleFavorite}
              onToggleBooking={toggleBooking}
            />
          </BookingDraftContext.Provider>
        ) : (
          <TradeGrid tiles={tiles} onSelect={selectTrade} />
        )}
      </View>
    );
  }
  return (
    <BookingDraftContext.Provider value={bookingDraft}>
      <TradeArtisanList
        trade={selectedTrade}
        artisans={tradeArtisans}
        favoriteEmails={favoriteEmails}
        isFavoriteBusy={isFavoriteBusy}
        bookingTarget={bookingTarget}
        bookingSent={bookingSent}
        onBack={backToTrades}
        onOpenProfile={openFullProfile}
        onToggleFavorite={toggleFavorite}
        onToggleBooking={toggleBooking}
      />
    </BookingDraftContext.Provider>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.lg },
});
